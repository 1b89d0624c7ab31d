import type { MethodSpec } from '../rpc';
import { changePassword } from './changePassword';
import { createAccountFacebook } from './createAccountFacebook';
import { forgotPassword } from './forgotPassword';
import { getAll } from './getAll';
import { getOrderingActiveOrders } from './getOrderingActiveOrders';
import { getUser } from './getUser';
import { sendVerifyEmail } from './sendVerifyEmail';

/** JSON-RPC method name → handler. Each method lives in its own file beside this one. */
export const methods: Record<string, MethodSpec> = {
  GetAll: getAll,
  GetUser: getUser,
  GetOrderingActiveOrders: getOrderingActiveOrders,
  SendVerifyEmail: sendVerifyEmail,
  ForgotPassword: forgotPassword,
  ChangePassword: changePassword,
  CreateAccountFacebook: createAccountFacebook,
};

export function findMethod(name: string): MethodSpec | undefined {
  return Object.hasOwn(methods, name) ? methods[name] : undefined;
}
