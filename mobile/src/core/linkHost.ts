// The host of an address's authority, read by hand the one way every check of a link reads it:
// the platforms' URL classes differ.

/** The lower-case host of an authority ("user@host:port"): an IPv6 literal keeps its brackets. */
export function hostOf(authority: string): string {
  const afterUser = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  if (afterUser.startsWith('[')) {
    const end = afterUser.indexOf(']');
    return end === -1 ? '' : afterUser.slice(0, end + 1);
  }
  return afterUser.replace(/:\d*$/, '');
}
