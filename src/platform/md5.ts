/** MD5 of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal digits. */
export function md5Hex(_text: string): string {
  throw new Error('TODO');
}
