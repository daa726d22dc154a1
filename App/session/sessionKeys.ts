/** Key of the user record (token fields in the secure store, the rest in the key-value store). */
export const USER_KEY = '@Tramavia:user';
/** Key of the bare access token in the secure store. */
export const TOKEN_KEY = '@Tramavia:token';
