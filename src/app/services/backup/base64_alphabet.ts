/** The characters of standard base64 (RFC 4648, "+" and "/"), as ASCII codes, in the order of their values. */
export const BASE64_ALPHABET = Uint8Array.from('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/', (c) => c.charCodeAt(0));

export const BASE64_PADDING = '='.charCodeAt(0);
