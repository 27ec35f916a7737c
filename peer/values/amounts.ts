// Amounts and prices as bills and reports keep them: the shared rounding to cents.
export { cents } from "../../src/common/rules/pricing";
