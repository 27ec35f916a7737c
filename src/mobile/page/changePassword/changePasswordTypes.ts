// The password change's state: the three fields as typed.

export interface ChangePasswordState {
  oldpassword: string;
  password: string;
  password2: string;
}

export type ChangePasswordField = keyof ChangePasswordState;

export interface ChangePasswordActions {
  typed(field: ChangePasswordField, value: string): void;
  save(): void;
}
