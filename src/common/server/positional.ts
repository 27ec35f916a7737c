// Positional wrappers made from an ordered list of a method's field names: the arguments go, in that order,
// under those names, so no wrapper can hand a value to the wrong field by a slip of its own.
import type { BusinessMethod, RequestOf, ResultOf } from "../protocol/methods";
import { serverCall } from "./call";
import type { Callbacks } from "./callbacks";

/** The field names of a method's request. */
export type FieldName<Method extends BusinessMethod> = keyof RequestOf<Method> & string;

/** The arguments of a positional wrapper: one per name, typed as the declaration types that field. */
export type ArgumentsOf<Method extends BusinessMethod, Order extends readonly FieldName<Method>[]> = {
  [Index in keyof Order]: RequestOf<Method>[Order[Index]];
};

/** A wrapper: the fields in the order's order, then the three callbacks. */
export type Positional<Method extends BusinessMethod, Order extends readonly FieldName<Method>[]> = (
  ...args: [...ArgumentsOf<Method, Order>, ...Callbacks<ResultOf<Method>>]
) => void;

/** What a wrapper adds to the plain zip of its arguments with its names. */
export interface PositionalOptions<Method extends BusinessMethod> {
  /** Fields the wrapper sets itself, whatever its arguments say. */
  fixed?: Partial<RequestOf<Method>>;
  /** Fills in the method's stand-ins for none before the fields go. */
  shape?: (fields: RequestOf<Method>) => RequestOf<Method>;
  /** Adjusts the result before the success callback sees it. */
  result?: (result: ResultOf<Method>) => void;
}

/**
 * The fields that neither the order nor the fixed fields name: `never` when together they name every field of
 * the declaration, so a wrapper whose order forgets a field fails to compile.
 */
type Unnamed<Method extends BusinessMethod, Order extends readonly FieldName<Method>[], Fixed> = Exclude<
  FieldName<Method>,
  Order[number] | keyof Fixed
>;

/** The order, refused by the compiler with the fields it leaves out. */
type Complete<Method extends BusinessMethod, Order extends readonly FieldName<Method>[], Fixed> = [
  Unnamed<Method, Order, Fixed>,
] extends [never]
  ? Order
  : { leavesOut: Unnamed<Method, Order, Fixed> };

/**
 * The positional wrapper of a method: its arguments go under the order's names, the fixed fields over them,
 * `shape` fills in what is left empty, and the call is sent by name.
 */
export function positional<
  Method extends BusinessMethod,
  const Order extends readonly FieldName<Method>[],
  const Options extends PositionalOptions<Method> = Record<never, never>,
>(
  method: Method,
  order: Complete<Method, Order, Options["fixed"]> & Order,
  options?: Options,
): Positional<Method, Order> {
  return (...args) => {
    const named = {
      ...Object.fromEntries(order.map((name, index) => [name, args[index]])),
      ...options?.fixed,
    };
    // every declared field stands under its own name: the order was checked against the declaration
    const fields = named as RequestOf<Method>;
    const [onSuccess, onError, onComplete] = args.slice(order.length) as Callbacks<ResultOf<Method>>;
    const adjust = options?.result;
    const success =
      adjust && onSuccess
        ? (result: ResultOf<Method>) => {
            adjust(result);
            onSuccess(result);
          }
        : onSuccess;
    serverCall(method, options?.shape ? options.shape(fields) : fields, success, onError, onComplete);
  };
}
