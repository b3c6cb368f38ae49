const CODE = /^[A-Za-z2-9]{8}(?:[/?#]|$)/;

function escapeForRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Finds the referral code in a link that opened the app: "quorix://referral/<code>" or an
 * http(s) invite link on the product's web domain, "/invite/<code>". Only the first place where
 * either form stands counts; the code is 8 characters of A-Z and 2-9, in any case.
 */
export function referralCodeFromUrl(link: string | null | undefined, webDomain: string): string | null {
  if (!link) return null;
  const forms = new RegExp(`quorix://referral/|https?://${escapeForRegExp(webDomain)}/invite/`, 'i');
  const found = forms.exec(link);
  if (!found) return null;
  const rest = link.slice(found.index + found[0].length);
  return CODE.test(rest) ? rest.slice(0, 8).toUpperCase() : null;
}
