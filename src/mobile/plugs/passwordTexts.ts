// What the account pages say of the passwords typed, in one place.

/** The confirmation differs from the password. */
export const PASSWORDS_DIFFER = "两次输入的密码不一样";
