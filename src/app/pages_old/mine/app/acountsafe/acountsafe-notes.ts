// The account page's three notes on unbinding.
export const NOTES = [
  '为方便您对课程内容的管理，登录任一已绑定的帐号都会访问默认帐号下的内容；您也可以取消默认帐号的设置。',
  '2021年4月15日前报名过课程或有资产的Mibo和Parlo帐号暂不支持解绑；',
  '已成为机构成员的Mibo暂不支持解绑，如需解绑请先退出机构。',
];
