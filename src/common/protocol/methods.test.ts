// The protocol's one declaration types both ends: a call names the method's own fields, its result comes typed.
// These checks are the compiler's: `npm test` typechecks this file, and each marked line must fail to compile.
import { describe, expectTypeOf, it } from "vitest";
import { cloudCall, serverCall } from "../server/call";
import { getBasicEdit, getUserList } from "../server/catalogue";
import type { FieldsOf, RequestOf, ResultOf } from "./methods";

describe("the protocol's types", () => {
  it("refuse a call that misnames a method or a field, or takes a result for what it is not", () => {
    // never run: each marked call must fail to compile
    const misnamed = () => {
      // @ts-expect-error a field the method does not name
      serverCall("getBasicEdit", { basicType: 1, basicID: "00001" });
      // @ts-expect-error a field of the wrong kind
      serverCall("getBillNumber", { billtype: true });
      // @ts-expect-error a required field left out
      serverCall("checkUser", { id: "00001" });
      // @ts-expect-error a method the business server does not have
      serverCall("getBillLists", {});
      // @ts-expect-error a cloud function is not sent to the business server
      serverCall("upSet", { tenant_operator_id: "1", data: {} });
      // @ts-expect-error a payment kind the cloud service does not take
      cloudCall("pay", { paytype: "cash", sumto: 1, authcode: "" });
      // @ts-expect-error the success callback receives the method's result, not any record
      getUserList("演示账套", (operators: { userid: string }[]) => operators);
    };
    expectTypeOf(misnamed).returns.toBeVoid();
  });

  it("hand each end the fields and the result as declared", () => {
    expectTypeOf<ResultOf<"getDBList">>().toEqualTypeOf<string[]>();
    expectTypeOf<ResultOf<"getUserList">>().toEqualTypeOf<
      { id: string; name: string; companyid: string }[]
    >();
    // a page may hold an id as a number; the stand-in's handler sees it as text
    expectTypeOf<RequestOf<"getBasicEdit">["basicId"]>().toEqualTypeOf<string | number>();
    expectTypeOf<FieldsOf<"getBasicEdit">["basicId"]>().toEqualTypeOf<string>();
    expectTypeOf<FieldsOf<"queryStockWare">["haveqty"]>().toEqualTypeOf<boolean>();
    expectTypeOf(getBasicEdit)
      .parameter(2)
      .toEqualTypeOf<((result: ResultOf<"getBasicEdit">) => void) | null | undefined>();
  });
});
