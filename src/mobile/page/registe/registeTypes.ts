// The registration's state: the mode, every field as typed (a field hidden by the mode keeps its text), the
// SMS button, and whether the registration is out.
import type { SmsButtonState } from "../../plugs/smsButton";

/** Create a company account, or join an existing company by its number. */
export type RegisteMode = "create" | "join";

export interface RegisteFields {
  tenantname: string;
  tenant_no: string;
  oper_name: string;
  mobile: string;
  code: string;
  password: string;
  password2: string;
}

export type RegisteField = keyof RegisteFields;

export interface RegisteState extends RegisteFields {
  mode: RegisteMode;
  sms: SmsButtonState;
  posting: boolean;
}

export interface RegisteActions {
  chooseMode(mode: RegisteMode): void;
  typed(field: RegisteField, value: string): void;
  sendCode(): void;
  submit(): void;
}
