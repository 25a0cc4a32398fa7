/**
 * Data shapes for the home screen's banners, pictures, pages and menus, gathered in `HomeState`.
 * Banners are told apart by `type`, which must be checked before `content` or `page` can be read.
 * Pictures, pages and icons are looked up by text key, and a key without an entry yields
 * `undefined` despite the declared type.
 */
export type BannerSeed =
  | { type: 'still'; picture: string }
  | { type: 'rich'; picture: string; content: string }
  | { type: 'outside'; picture: string; page: string }
  | { type: 'address'; picture: string }

export interface BannerPicture {
  caption: string
  subtitle: string
  from: string
  to: string
}

export interface BannerPage {
  title: string
  paragraphs: string[]
}

export interface MenuSeed {
  code: string
  name: string
}

export interface MenuIcon {
  glyph: string
  color: string
}

export interface HomeState {
  buyerBanners: BannerSeed[]
  publicBanners: BannerSeed[]
  pictures: Record<string, BannerPicture>
  bannerPages: Record<string, BannerPage>
  menus: { buyer: MenuSeed[]; supplier: MenuSeed[]; visitor: MenuSeed[] }
  icons: Record<string, MenuIcon>
}
