// The forgotten password's state: the fields as typed, the SMS button, and whether the new password is out.
import type { SmsButtonState } from "../../plugs/smsButton";

export interface FindPasswordState {
  mobile: string;
  code: string;
  password: string;
  password2: string;
  sms: SmsButtonState;
  posting: boolean;
}

export type FindPasswordField = "mobile" | "code" | "password" | "password2";

export interface FindPasswordActions {
  typed(field: FindPasswordField, value: string): void;
  sendCode(): void;
  submit(): void;
}
