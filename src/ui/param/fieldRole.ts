// On the phone a number field keeps the system's own role, an edit box: given
// another, TalkBack would no longer offer it for typing.
export const numberFieldRole = undefined;
