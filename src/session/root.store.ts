import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { send } from '@/core/platform/api'
import { readThrough } from '@/core/offline/copies'
import { PAGE_SIZE } from '@/core/list/page-size'
import { settings } from '@/core/platform/settings'
import { asRecord, asText } from '@/core/read/values'
import { getItem, removeItem, setItem } from '@/core/platform/storage'
import type { Row } from '@/core/read/types'
import { showAppBadge } from '@/core/offline/badge'
import { useMajorStore } from './major.store'
import { deviceProofFor, forgetDeviceProof, keepDeviceProof } from './device-proof'
import type { LoginAnswer, LoginForm, Profile, RoleCode } from './types'

export const useRootStore = defineStore('Root', () => {
  const companyName = ref('')
  const userName = ref('')
  const pageSize = ref(PAGE_SIZE)
  const userInfo = ref<Row[]>([])
  const appVersion = ref('')
  const userRole = ref<RoleCode | undefined>(getItem('userRole') ?? undefined)
  const reloadUserInfo = ref(true)
  const userSignature = ref('')

  // the role exactly as stored: 2 or "2", 3 or "3"
  const isSuppliers = computed(() => userRole.value === 2 || userRole.value === '2')
  const isDemanders = computed(() => userRole.value === 3 || userRole.value === '3')
  const apiUserInfo = computed(() =>
    isDemanders.value ? '/demander/app/getPersonal/information' : '/app/user/info',
  )
  const apiUpdateSignature = computed(() =>
    isDemanders.value ? '/demander/app/user/updateSignature' : '/app/supplier/user/updateSign',
  )

  function setCompanyName(value: string) {
    companyName.value = value
  }
  function setUserName(value: string) {
    userName.value = value
  }
  function setAppVersion(value: string) {
    appVersion.value = value
  }
  function setUserRole(value: RoleCode | undefined) {
    userRole.value = value
  }
  function setReloadUserInfo(value: boolean) {
    reloadUserInfo.value = value
  }
  function setUserInfo(list: Row[] | null | undefined) {
    userInfo.value = Array.isArray(list) ? list : []
  }
  /** An empty key keeps the address held. */
  function setUserSignature(key: string | null | undefined) {
    if (key) userSignature.value = settings.ossUrl + key
  }
  function userLogin(answer: LoginAnswer | null | undefined) {
    const token = answer?.token
    if (typeof token === 'string' && token) setItem('token', token)
    const role = answer?.userRole
    if (role !== undefined && role !== null && role !== '') {
      userRole.value = role
      setItem('userRole', String(role))
    }
  }

  async function login(form: LoginForm): Promise<LoginAnswer> {
    const deviceProof = deviceProofFor(form.username)
    const body = deviceProof === undefined ? form : { ...form, deviceProof }
    const answer = await send<LoginAnswer>('POST', '/app/login', { body, expect: 'record' })
    keepDeviceProof(form.username, answer?.deviceProof)
    // the device learns whose session it is before any request carries the new token; its store
    // tidies up meanwhile, so no store that is slow or broken holds up the sign-in
    const device = await import('@/core/offline/device-session')
    void device.beginDeviceSession(String(form.username).trim())
    reloadUserInfo.value = true
    userLogin(answer)
    fetchAppVersion().catch(() => {})
    // actions this account kept while its session had expired go now
    void import('@/core/offline/outbox.store').then(({ useOutboxStore }) => {
      const outbox = useOutboxStore()
      outbox.start()
      return outbox.refresh().then(outbox.sendNow)
    })
    return answer
  }

  /**
   * Signs out at once, waiting for no answer: the logout request is built first, so it still
   * carries the token that is removed next. The caller then opens sign-in.
   */
  function exitLogin(): void {
    logout().catch(() => {})
    setUserRole('')
    useMajorStore().setActive('home')
    removeItem('userRole')
    removeItem('token')
    forgetDeviceProof()
    // a failed logout must not leave the old signature behind
    userSignature.value = ''
    // the device keeps nothing of the account: copies, drafts, waiting actions
    void import('@/core/offline/device-session').then((device) => device.endDeviceSession())
    showAppBadge(0)
  }

  async function logout(): Promise<unknown> {
    const data = await send('GET', '/app/logout')
    reloadUserInfo.value = true
    appVersion.value = ''
    companyName.value = ''
    userName.value = ''
    userInfo.value = []
    userSignature.value = ''
    return data
  }

  // without network both come from the device's copies; a copy leaves them to be asked again
  async function fetchAppVersion(): Promise<string> {
    const path = '/app/version'
    const { value } = await readThrough({
      request: { path },
      fetch: () => send('GET', path, { expect: 'text' }),
      read: asText,
    })
    appVersion.value = value
    return value
  }

  /** `quiet`: a refresh after an action, whose failure must not cover the action's outcome. */
  async function getUserInfo(options: { quiet?: boolean } = {}): Promise<Profile> {
    const path = apiUserInfo.value
    const { value: p, savedAt } = await readThrough<Profile>({
      request: { path },
      fetch: () => send<Profile>('GET', path, { expect: 'record', quiet: options.quiet }),
      read: asRecord,
    })
    reloadUserInfo.value = savedAt !== undefined
    // a copy only fills in what this run has not had yet, never a fresher answer (a new signature)
    if (savedAt !== undefined && userInfo.value.length) return p
    let company: string
    let person: string
    let lines: Row[]
    if (isSuppliers.value) {
      company = asText(asRecord(p.company).supplierName)
      person = asText(p.contactperson)
      lines = [
        { name: '帐号', value: asText(p.loginname) },
        { name: '公司', value: company },
        { name: '姓名', value: person },
        { name: '手机号', value: asText(p.mobile) },
      ]
    } else {
      company = asText(p.company)
      person = asText(p.name)
      lines = [
        { name: '帐号', value: asText(p.userName) },
        { name: '公司', value: company },
        { name: '姓名', value: person },
        { name: '职位', value: asText(p.org) },
        { name: '手机号', value: asText(p.phone) },
      ]
    }
    userInfo.value = lines
    companyName.value = company
    userName.value = person
    // the signature is only ever the platform's latest word, never a copy's
    if (savedAt === undefined) setUserSignature(typeof p.usersign === 'string' ? p.usersign : '')
    return p
  }

  function updateSignature(input: { path: string }): Promise<unknown> {
    // the key travels unchanged after "?path=", as the platform reads it
    return send('PUT', apiUpdateSignature.value + '?path=' + input.path)
  }

  return {
    companyName,
    userName,
    pageSize,
    userInfo,
    appVersion,
    userRole,
    reloadUserInfo,
    userSignature,
    isSuppliers,
    isDemanders,
    apiUserInfo,
    apiUpdateSignature,
    setCompanyName,
    setUserName,
    setAppVersion,
    setUserRole,
    setReloadUserInfo,
    setUserInfo,
    setUserSignature,
    userLogin,
    login,
    logout,
    exitLogin,
    fetchAppVersion,
    getUserInfo,
    updateSignature,
  }
})

// Lets Vite swap in an edited store during development without a page reload; `import.meta.hot` is
// undefined in a production build.
if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useRootStore, import.meta.hot))
