// The names of the secure-store keys. The whole app uses these keys and no others. The request headers
// built from the stored session token are `ApiHeaders` of platform/api_headers.

export const StoreKeys = {
  token: 'token',
  refreshToken: 'refreshToken',
  userId: 'userId',
  userData: 'userData',
  username: 'username',
  email: 'email',
  rememberedPassword: 'rememberedPassword',
} as const;

/** Keys removed when the user logs out; the remembered password follows "Remember Me" instead. */
export const sessionKeys = [
  StoreKeys.token,
  StoreKeys.refreshToken,
  StoreKeys.userId,
  StoreKeys.userData,
  StoreKeys.username,
  StoreKeys.email,
] as const;
