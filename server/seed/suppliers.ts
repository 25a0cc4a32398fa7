/*
 * Produces the supplier directory from a fixed list of company drafts, repeated when a larger data
 * set is asked for. Each pass over the list turns the drafts' join dates into createTime values
 * and, from the second pass on, shifts the id, name and time so that the copies can be told apart.
 * One sort at the end puts originals and copies into a single newest-first list.
 */
import { newestFirst } from '../lib/pager'
import { cst } from '../lib/time'
import { SUPPLIER_COMPANY } from './accounts'
import type { SupplierCompany } from '../model/suppliers'

/**
 * A draft holds its date as readable text in joined, and seedSuppliers turns that into createTime.
 * Omitting createTime here keeps an entry from stating both.
 */
type Draft = Omit<SupplierCompany, 'createTime'> & { joined: string }

/**
 * Returns new objects on each call, so no caller shares entries with another. The first entry
 * takes its name from SUPPLIER_COMPANY, which keeps the directory in step with the account data;
 * the other names are plain literals. Ids must stay unique and within a span of less than 1000,
 * because copies are numbered in steps of 1000.
 */
function drafts(): Draft[] {
  return [
    {
      id: 2001,
      name: SUPPLIER_COMPANY,
      joined: '2019-03-12',
      kind: '有限责任公司',
      category: '钢材、水泥、砌块',
      region: '浙江省杭州市',
      creditCode: '91330109MA2B3K7X4L',
      capital: '5,000万元',
      founded: '2012-05-18',
      address: '杭州市萧山区建设四路 1888 号',
      contact: '李卫东',
      phone: '0571-82716630',
      introduction:
        '主营建筑钢材、散装水泥及新型墙体材料，在杭州、宁波设有 3 个中转仓库，可 24 小时响应项目供货。',
    },
    {
      id: 2002,
      name: '佛山金石陶瓷有限公司',
      joined: '2019-06-20',
      kind: '有限责任公司',
      category: '瓷砖、石材',
      region: '广东省佛山市',
      creditCode: '91440604MA4UQ8N21C',
      capital: '8,000万元',
      founded: '2008-09-01',
      address: '佛山市禅城区季华西路 66 号',
      contact: '黄嘉欣',
      phone: '0757-82263518',
      introduction: '自有生产线 6 条，年产抛釉砖、岩板 1,200 万平方米，产品通过绿色建材认证。',
    },
    {
      id: 2003,
      name: '广东粤路沥青科技有限公司',
      joined: '2019-11-05',
      kind: '股份有限公司',
      category: '沥青、路面材料',
      region: '广东省广州市',
      creditCode: '91440101MA59R6T83E',
      capital: '1.2亿元',
      founded: '2010-03-15',
      address: '广州市黄埔区开创大道 2550 号',
      contact: '梁国华',
      phone: '020-82098765',
      introduction: '拥有 4 座沥青拌和站，专业供应改性沥青及沥青混合料，服务珠三角多条高速公路。',
    },
    {
      id: 2004,
      name: '新兴铸管厦门销售有限公司',
      joined: '2020-02-18',
      kind: '有限责任公司（国有控股）',
      category: '球墨铸铁管、管件',
      region: '福建省厦门市',
      creditCode: '91350200MA31Y4P56K',
      capital: '3,000万元',
      founded: '2011-07-22',
      address: '厦门市湖里区枋湖北二路 1505 号',
      contact: '许志明',
      phone: '0592-5738820',
      introduction: '负责福建区域球墨铸铁管及管件销售，常备库存 DN100–DN1200 各规格管材。',
    },
    {
      id: 2005,
      name: '南京格瑞暖通设备有限公司',
      joined: '2020-05-26',
      kind: '有限责任公司',
      category: '暖通空调设备',
      region: '江苏省南京市',
      creditCode: '91320115MA1N7C2Q9D',
      capital: '2,000万元',
      founded: '2013-11-11',
      address: '南京市江宁区秣周东路 12 号',
      contact: '周静',
      phone: '025-52186677',
      introduction: '代理多个国际品牌中央空调，提供设计选型、安装调试及维保一体化服务。',
    },
    {
      id: 2006,
      name: '重庆渝建机械设备租赁有限公司',
      joined: '2020-09-09',
      kind: '有限责任公司',
      category: '塔吊、施工升降机租赁',
      region: '重庆市渝北区',
      creditCode: '91500112MA60H3W71B',
      capital: '6,000万元',
      founded: '2009-04-28',
      address: '重庆市渝北区金开大道 99 号',
      contact: '何勇',
      phone: '023-67452210',
      introduction: '自有塔式起重机 120 余台、施工升降机 200 余台，具有起重设备安装工程一级资质。',
    },
    {
      id: 2007,
      name: '杭州萧山新型墙材有限公司',
      joined: '2021-01-15',
      kind: '有限责任公司',
      category: '加气混凝土砌块、ALC板材',
      region: '浙江省杭州市',
      creditCode: '91330109MA2H8E5R3N',
      capital: '1,500万元',
      founded: '2015-06-06',
      address: '杭州市萧山区瓜沥镇工业园区 8 号',
      contact: '沈建平',
      phone: '0571-82531190',
      introduction: '年产加气混凝土砌块 40 万立方米、ALC 板材 15 万立方米，配送半径 150 公里。',
    },
    {
      id: 2008,
      name: '漳州绿源园林苗木有限公司',
      joined: '2021-04-02',
      kind: '有限责任公司',
      category: '园林苗木、草坪',
      region: '福建省漳州市',
      creditCode: '91350600MA32K9D47F',
      capital: '800万元',
      founded: '2014-02-19',
      address: '漳州市长泰区岩溪镇苗木基地',
      contact: '陈秀娟',
      phone: '0596-8326655',
      introduction: '自有苗圃 3,000 余亩，主要培育香樟、榕树、凤凰木等华南常用乔木。',
    },
    {
      id: 2009,
      name: '广州南方重工钢结构有限公司',
      joined: '2021-08-30',
      kind: '有限责任公司',
      category: '钢结构加工、钢护筒',
      region: '广东省广州市',
      creditCode: '91440115MA5D2Y6L8H',
      capital: '1亿元',
      founded: '2007-12-03',
      address: '广州市南沙区龙穴大道中 168 号',
      contact: '冯志坚',
      phone: '020-39008866',
      introduction: '拥有 8 万平方米加工车间及自有码头，可承接大型桥梁钢结构及钢护筒加工。',
    },
    {
      id: 2010,
      name: '浙江坚美铝业门窗有限公司',
      joined: '2022-03-14',
      kind: '有限责任公司',
      category: '铝合金门窗、幕墙',
      region: '浙江省湖州市',
      creditCode: '91330500MA2D4F1T6P',
      capital: '3,500万元',
      founded: '2012-08-08',
      address: '湖州市吴兴区织里镇栋梁路 1 号',
      contact: '吴海峰',
      phone: '0572-3098123',
      introduction: '专业生产系统门窗及单元式幕墙，具备建筑幕墙工程专业承包一级资质。',
    },
    {
      id: 2011,
      name: '重庆迅达电梯工程有限公司',
      joined: '2022-10-25',
      kind: '有限责任公司',
      category: '电梯设备及安装',
      region: '重庆市江北区',
      creditCode: '91500105MA5U7N3K2R',
      capital: '2,000万元',
      founded: '2016-05-20',
      address: '重庆市江北区观音桥步行街 8 号',
      contact: '邓丽',
      phone: '023-67786543',
      introduction: '承接乘客电梯、自动扶梯的销售、安装与维保，持有特种设备安装改造维修许可证。',
    },
    {
      id: 2012,
      name: '厦门通安交通设施有限公司',
      joined: '2023-05-08',
      kind: '有限责任公司',
      category: '交通标志、标线、护栏',
      region: '福建省厦门市',
      creditCode: '91350211MA8R2C5W0X',
      capital: '1,000万元',
      founded: '2017-09-12',
      address: '厦门市集美区杏林湾路 492 号',
      contact: '林志强',
      phone: '13906012345',
      introduction: '提供道路交通标志制作安装、热熔标线施工及波形护栏供应。',
    },
  ]
}

/** Companies of the directory in server order (newest first). */
export function seedSuppliers(scale = 1): SupplierCompany[] {
  // Rounds to whole copies and keeps at least one: 0.4 rounds to 0 and still gives one full list,
  // and 2.5 gives three. A scale below 1 therefore never shortens the directory.
  const copies = Math.max(1, Math.round(scale))
  const companies: SupplierCompany[] = []
  // Copy 0 is the original list and passes through without changes to id, name or time.
  for (let copy = 0; copy < copies; copy++) {
    // Taking joined out of the rest keeps this draft-only field off the finished company.
    for (const { joined, ...draft } of drafts()) {
      // The company is a new object, so the adjustments below do not write into the draft.
      const company: SupplierCompany = { ...draft, createTime: cst(joined) }
      // Only id, name and createTime change in a copy. The remaining fields, creditCode and phone
      // among them, repeat the original, so they do not identify a single entry once the scale
      // gives more than one copy.
      if (copy > 0) {
        // Originals use 2001 to 2012, so copy 1 uses 3001 to 3012 and copy 2 uses 4001 to 4012,
        // with no overlap.
        company.id += copy * 1000
        // The suffix makes the name unique as well: copy 1 of a company ends in （分公司1）.
        company.name = `${company.name}（分公司${copy}）`
        // Moves each copy back one minute per copy number. The join dates lie months apart, so a
        // copy sorts right behind its original: with two copies the list starts 2012, 3012, 2011,
        // 3011. Without the shift, a company and its copies would tie on time.
        company.createTime -= copy * 60 * 1000
      }
      companies.push(company)
    }
  }
  // The drafts run from oldest to newest, so the sort is needed even for a single copy. It works
  // in place on the local array.
  return companies.sort(newestFirst)
}
