/** A picture address from the server, kept only when it is http(s) or an inline image; '' otherwise. */
export function pictureAddress(address: unknown): string {
  const text = typeof address === 'string' ? address.trim() : ''
  return /^(https?:\/\/|data:image\/)/i.test(text) ? text : ''
}
