// The stock list query of a first look at stock: every ware, in the retail and wholesale price, page 0 of 30.
export const HOME_STOCK_QUERY = {
  parentid: "",
  isstop: 0,
  price1: 3,
  price2: 0,
  searchstr: "",
  standard: "",
  waretype: "",
  brand: "",
  area: "",
  stockid: "",
  haveqty: 0,
  pageid: 0,
  pagesize: 30,
};
