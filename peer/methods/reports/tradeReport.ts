// The sales and purchase statistics at the stand-in: getSaleReport and getBuyReport sum the posted bills of a
// range by one dimension (ware, client, stock room, person, branch, area, supplier, or colour and size).
import {
  BASICTYPE_AREA,
  BASICTYPE_BRANCH,
  BASICTYPE_CLIENT,
  BASICTYPE_COLOR,
  BASICTYPE_PERSON,
  BASICTYPE_SIZE,
  BILL_STATE_CHECK,
  BUY_BILLTYPE,
  CHECK_BUY_ANALYSIS,
  CHECK_SALE_SUMTO,
  CS_COLOR_SIZE_MODE,
  CS_COMMON_MODE,
  LIMIT_VIEW,
  PH_AREA_QUERY,
  PH_BRANCH_QUERY,
  PH_CLIENT_QUERY,
  PH_PERSON_QUERY,
  PH_STOCK_QUERY,
  PH_SUPPLY_QUERY,
  PH_WARE_QUERY,
  SALE_BILLTYPE,
} from "../../../src/common/constants";
import type { FieldsOf, ResultOf } from "../../../src/common/protocol/methods";
import { badRequest } from "../../http/protocol";
import type { PeerDb } from "../../store/peerDb";
import { cents } from "../../values/amounts";
import { requestOperator } from "../companies";
import type { BusinessContext } from "../handlers";
import { pageOf } from "../paging";
import { mayViewCost, requireRight } from "../rights";

export type TradeQuery = FieldsOf<"getSaleReport">;

/** The two faces of the statistics: the bills they sum and the right that opens them. */
export interface TradeFace {
  billtype: number;
  right: number;
}

export const SALE_FACE: TradeFace = { billtype: SALE_BILLTYPE, right: CHECK_SALE_SUMTO };
export const BUY_FACE: TradeFace = { billtype: BUY_BILLTYPE, right: CHECK_BUY_ANALYSIS };

/** Where a dimension's group names come from: a table and its condition on the group's id `g.key`. */
type NameSource = "ware" | "stock" | { basictype: number };

interface Dimension {
  /** The group of a line `l` of the bill `b`, never null: '' for a line of no group. */
  key: string;
  names: NameSource;
  /** A table the group is read from, made before the lines. */
  before?: string;
}

// A sale's supplier is the one its ware was last bought from by the end of the range: read once per query, one
// row per ware, rather than once per line sold.
const SUPPLIERS = `supplier AS MATERIALIZED (
  SELECT ware_id, client_id FROM (
    SELECT pl.ware_id, COALESCE(pb.client_id, '') AS client_id,
           row_number() OVER (PARTITION BY pl.ware_id ORDER BY pb.date DESC, pb.id DESC) AS place
    FROM bill pb JOIN bill_line pl ON pl.bill_id = pb.id
    WHERE pb.db_id = @db AND pb.billtype = @buytype AND pb.state = @posted AND pb.date <= @enddate)
  WHERE place = 1
)`;

const SUPPLIER_OF_SOLD_WARE =
  "COALESCE((SELECT s.client_id FROM supplier s WHERE s.ware_id = l.ware_id), '')";

const CLIENT = "COALESCE(b.client_id, '')";

/** The dimensions of a face by their constant. */
function dimensionOf(face: TradeFace, datamode: number): Dimension {
  switch (datamode) {
    case PH_WARE_QUERY:
      return { key: "l.ware_id", names: "ware" };
    case PH_CLIENT_QUERY:
      return { key: CLIENT, names: { basictype: BASICTYPE_CLIENT } };
    case PH_SUPPLY_QUERY:
      return face.billtype === SALE_BILLTYPE
        ? { key: SUPPLIER_OF_SOLD_WARE, names: { basictype: BASICTYPE_CLIENT }, before: SUPPLIERS }
        : { key: CLIENT, names: { basictype: BASICTYPE_CLIENT } };
    case PH_STOCK_QUERY:
      return { key: "COALESCE(b.stock_id, '')", names: "stock" };
    case PH_PERSON_QUERY:
      return { key: "COALESCE(b.person_id, '')", names: { basictype: BASICTYPE_PERSON } };
    case PH_BRANCH_QUERY:
      return { key: "COALESCE(b.branch_id, '')", names: { basictype: BASICTYPE_BRANCH } };
    case PH_AREA_QUERY:
      return {
        key: `COALESCE((SELECT ci.area_id FROM client_info ci WHERE ci.db_id = b.db_id AND ci.id = b.client_id), '')`,
        names: { basictype: BASICTYPE_AREA },
      };
    default:
      throw badRequest("字段 datamode 不是可用的统计方式");
  }
}

/** The posted lines of the query, each with its group: the filters of the sheet, the range both ends included. */
function linesOf(dimension: Dimension): string {
  return `line AS MATERIALIZED (
  SELECT b.id AS bill_id, l.line_no, ${dimension.key} AS key, l.ware_id, l.unitrate, l.color_id, l.size_id,
         l.quantity * l.unitrate AS qty, l.sumto, l.discount_sumto, l.quantity * l.cost_price AS cost_sumto
  FROM bill b JOIN bill_line l ON l.bill_id = b.id
  WHERE b.db_id = @db AND b.billtype = @billtype AND b.state = @posted AND b.date >= @startdate
    AND b.date <= @enddate AND (@stockid = '' OR b.stock_id = @stockid)
    AND (@clientid = '' OR b.client_id = @clientid) AND (@personid = '' OR b.person_id = @personid)
    AND (@branchid = '' OR b.branch_id = @branchid) AND (@wareid = '' OR l.ware_id = @wareid)
)`;
}

// The groups and their sums; "数量不为0" and "数量为0" keep the groups by their summed quantity.
const GROUPS = `grp AS MATERIALIZED (
  SELECT key, SUM(qty) AS quantity, SUM(sumto) AS sumto, SUM(discount_sumto) AS discountsumto,
         SUM(cost_sumto) AS costsumto
  FROM line GROUP BY key
  HAVING @quantityfilter = 0 OR (@quantityfilter = 1 AND round(SUM(qty), 6) <> 0)
      OR (@quantityfilter = 2 AND round(SUM(qty), 6) = 0)
)`;

// A line's colours and sizes in base units: its own colour/size lines, else the one it names ('' for none).
const COLOUR_SIZES = `cs AS (
  SELECT line.key, c.color_id, c.size_id, c.quantity * line.unitrate AS qty
  FROM line JOIN bill_line_colorsize c ON c.bill_id = line.bill_id AND c.line_no = line.line_no
  UNION ALL
  SELECT key, color_id, size_id, qty FROM line
  WHERE NOT EXISTS (SELECT 1 FROM bill_line_colorsize c WHERE c.bill_id = line.bill_id AND c.line_no = line.line_no)
),
csrow AS MATERIALIZED (
  SELECT cs.key, color_id, size_id, SUM(qty) AS cs_quantity FROM cs JOIN grp ON grp.key = cs.key
  GROUP BY cs.key, color_id, size_id
)`;

function nameJoin(names: NameSource): { columns: string; join: string } {
  if (names === "ware")
    return {
      columns: `n.name AS longname, n.code AS codename, n.unit_name AS unitname, n.standard, n.waretype,
                n.brand AS brandname, n.area AS producingarea`,
      join: "LEFT JOIN ware n ON n.db_id = @db AND n.id = g.key",
    };
  if (names === "stock")
    return {
      columns: "n.name AS longname, n.code AS codename",
      join: "LEFT JOIN stock_room n ON n.db_id = @db AND n.id = g.key",
    };
  return {
    columns: "n.name AS longname, n.code AS codename",
    join: `LEFT JOIN basic_record n ON n.db_id = @db AND n.basictype = ${names.basictype} AND n.id = g.key`,
  };
}

/** The statements of one statistic: its foot, and a page of its rows in the order of their groups. */
export function tradeStatements(face: TradeFace, query: TradeQuery): { foot: string; page: string } {
  const dimension = dimensionOf(face, query.datamode);
  const colourSize = query.gridmode === CS_COLOR_SIZE_MODE;
  if (colourSize && query.datamode !== PH_WARE_QUERY) throw badRequest("颜色尺码统计只能按商品统计");
  const tables = [dimension.before, linesOf(dimension), GROUPS, colourSize ? COLOUR_SIZES : undefined];
  const head = `WITH ${tables.filter((table) => table !== undefined).join(", ")}`;
  const { columns, join } = nameJoin(dimension.names);
  const sums = `COALESCE(SUM(quantity), 0) AS quantity, COALESCE(SUM(sumto), 0) AS sumto,
       COALESCE(SUM(discountsumto), 0) AS discountsumto, COALESCE(SUM(costsumto), 0) AS costsumto,
       (SELECT count(DISTINCT line.bill_id) FROM line JOIN grp ON grp.key = line.key) AS billnum`;
  if (!colourSize)
    return {
      foot: `${head} SELECT count(*) AS totalnum, ${sums} FROM grp`,
      page: `${head} SELECT g.key AS selfid, ${columns}, g.quantity, g.sumto, g.discountsumto, g.costsumto
        FROM grp g ${join} ORDER BY g.key LIMIT @limit OFFSET @offset`,
    };
  return {
    foot: `${head} SELECT (SELECT count(*) FROM csrow) AS totalnum, ${sums} FROM grp`,
    page: `${head} SELECT g.key AS selfid, ${columns}, g.quantity, g.sumto, g.discountsumto, g.costsumto,
        c.cs_quantity, COALESCE(cn.name, '') AS cs_colorname, COALESCE(sn.name, '') AS cs_sizename
      FROM csrow c JOIN grp g ON g.key = c.key ${join}
      LEFT JOIN basic_record cn ON cn.db_id = @db AND cn.basictype = ${BASICTYPE_COLOR} AND cn.id = c.color_id
      LEFT JOIN basic_record sn ON sn.db_id = @db AND sn.basictype = ${BASICTYPE_SIZE} AND sn.id = c.size_id
      ORDER BY c.key, c.color_id, c.size_id LIMIT @limit OFFSET @offset`,
  };
}

/** The bound values of a statistic's statements. */
export function tradeValues(face: TradeFace, query: TradeQuery, dbId: number): Record<string, unknown> {
  return {
    db: dbId,
    billtype: face.billtype,
    buytype: BUY_BILLTYPE,
    posted: BILL_STATE_CHECK,
    startdate: query.startdate,
    enddate: query.enddate,
    stockid: query.stockid,
    clientid: query.clientid,
    personid: query.personid,
    branchid: query.branchid,
    wareid: query.wareid,
    quantityfilter: query.quantityfilter,
  };
}

interface TradeSums {
  quantity: number;
  sumto: number;
  discountsumto: number;
  costsumto: number;
}

interface TradeFoot extends TradeSums {
  totalnum: number;
  billnum: number;
}

type TradeRow = TradeSums & {
  selfid: string;
  longname: string | null;
  codename: string | null;
  unitname?: string | null;
  standard?: string | null;
  waretype?: string | null;
  brandname?: string | null;
  producingarea?: string | null;
  cs_quantity?: number;
  cs_colorname?: string;
  cs_sizename?: string;
};

/** A quantity summed from floating figures, as the bills counted it: to six places. */
export const quantityOf = (value: number) => Math.round(value * 1e6) / 1e6 + 0;

/** One page of a statistic, read from the posted bills; cost amounts only for an operator who may see cost. */
export function tradeReport(db: PeerDb, dbId: number, mayCost: boolean, face: TradeFace, query: TradeQuery) {
  if (query.gridmode !== CS_COMMON_MODE && query.gridmode !== CS_COLOR_SIZE_MODE)
    throw badRequest("字段 gridmode 不是可用的表格方式");
  const statements = tradeStatements(face, query);
  const values = tradeValues(face, query, dbId);
  const foot = db.prepare(statements.foot).get(values) as TradeFoot;
  const page = pageOf(
    query,
    foot,
    (limit, offset) => db.prepare(statements.page).all({ ...values, limit, offset }) as TradeRow[],
  );
  const sums = (row: TradeSums) => ({
    quantity: quantityOf(row.quantity),
    sumto: cents(row.sumto),
    discountsumto: cents(row.discountsumto),
    costsumto: mayCost ? cents(row.costsumto) : undefined,
  });
  return {
    detail: page.detail.map((row) => ({
      ...row,
      ...sums(row),
      cs_quantity: row.cs_quantity === undefined ? undefined : quantityOf(row.cs_quantity),
    })),
    foot: { totalnum: foot.totalnum, pagenum: page.foot.pagenum, ...sums(foot) },
    billnum: foot.billnum,
  };
}

/** The sales statistic, for an operator who may open it. */
export function getSaleReport(ctx: BusinessContext, query: TradeQuery): ResultOf<"getSaleReport"> {
  const operator = requestOperator(ctx);
  requireRight(operator, SALE_FACE.right, LIMIT_VIEW);
  const { detail, foot } = tradeReport(ctx.db, operator.db_id, mayViewCost(operator), SALE_FACE, query);
  return { detail, foot };
}

/** The purchase statistic, whose foot also counts the purchase bills it sums. */
export function getBuyReport(
  ctx: BusinessContext,
  query: FieldsOf<"getBuyReport">,
): ResultOf<"getBuyReport"> {
  const operator = requestOperator(ctx);
  requireRight(operator, BUY_FACE.right, LIMIT_VIEW);
  const { detail, foot, billnum } = tradeReport(
    ctx.db,
    operator.db_id,
    mayViewCost(operator),
    BUY_FACE,
    query,
  );
  return { detail, foot: { ...foot, billnum } };
}
