/*
 * Holds the demo garments and customer addresses, with prices in fen. Each garment keeps its
 * picture name and gains a picUrl, worked out once when the module loads. A null in specs means
 * the garment is ordered without a specification.
 */
import { pictureUrl } from './pictures.ts';

/** What the demo shop washes; the seed and the customer simulator order from this list. */
export const GARMENTS = [
  { spuName: '衬衫精洗', specs: ['白色 ， 标准洗', '浅色 ， 熨烫', null], unitPrice: 1500, picture: 'shirt' },
  { spuName: '西装两件套干洗', specs: ['上衣 ， 裤子', '深色 ， 加急'], unitPrice: 4800, picture: 'suit' },
  { spuName: '羽绒服专业洗护（长款过膝）', specs: ['长款 ， 去污渍', '短款'], unitPrice: 6900, picture: 'down-jacket' },
  { spuName: '床单被罩四件套', specs: ['1.5米床', '1.8米床 ， 除螨'], unitPrice: 3900, picture: 'bedding' },
  { spuName: '运动鞋清洗', specs: ['白鞋 ， 增白', null], unitPrice: 2500, picture: 'sneakers' },
  { spuName: '窗帘清洗（按平米）', specs: [null], unitPrice: 1200, picture: 'curtain' },
].map((g) => ({ ...g, picUrl: pictureUrl(g.picture) }));

/**
 * The refund seed picks from this list by index modulo its length, so entries can be added freely,
 * but reordering them changes which order gets which address.
 */
export const CUSTOMERS = [
  { userName: '王小明', telNum: '13800138001', province: '浙江省', city: '杭州市', county: '西湖区', detail: '文三路 478 号 3 幢 1201' },
  { userName: '李芳', telNum: '13900139002', province: '浙江省', city: '杭州市', county: '拱墅区', detail: '莫干山路 100 号 2 单元 602' },
  { userName: '张伟', telNum: '13700137003', province: '浙江省', city: '杭州市', county: '上城区', detail: '解放路 56 号' },
  { userName: '陈静', telNum: '13600136004', province: '浙江省', city: '杭州市', county: '滨江区', detail: '江南大道 3888 号 11 楼' },
  { userName: '刘洋', telNum: '13500135005', province: '浙江省', city: '杭州市', county: '余杭区', detail: '文一西路 969 号 5 号楼' },
];
