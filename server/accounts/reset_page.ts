/*
 * Builds the password-reset pages as complete HTML strings, with inline styles and no scripts. The
 * exported page functions each pass a title and a body to one shared layout. The layout escapes
 * the title but inserts the body as it is, so whatever builds a body must escape the values it
 * puts in.
 */
import { MIN_PASSWORD_LENGTH } from '../../common/accounts_api';

/**
 * The keys must cover every character the pattern in escapeHtml matches; one without an entry
 * would come out as "undefined".
 */
const specials: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an inserted entity is not escaped again: "<b>" becomes
  // "&lt;b&gt;".
  return text.replace(/[&<>"']/g, (c) => specials[c]);
}

/** No scripts, no outside resources, no framing, and the form posts only back here. */
export const RESET_PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;min-height:100vh;background:linear-gradient(#4b7bec,#a8e6cf);display:flex;align-items:flex-start;justify-content:center}
main{background:rgba(255,255,255,.92);border-radius:12px;margin:48px 16px;padding:24px 28px;max-width:420px;width:100%;box-sizing:border-box}
h1{font-weight:300;font-size:24px;margin:0 0 16px}
label{display:block;margin:12px 0 4px}
input[type=password]{width:100%;box-sizing:border-box;padding:10px;font-size:16px;border:1px solid #999;border-radius:8px}
button{margin-top:16px;width:100%;padding:12px;font-size:16px;color:#fff;background:#4b7bec;border:0;border-radius:12px}
.error{color:#b00020}
</style></head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}

/**
 * The form has no action, so the browser posts it to the address it was opened from. The hidden
 * field carries the token in the body, where the post handler reads it.
 */
export function resetFormPage(email: string, token: string, error?: string): string {
  return page(
    'Reset your password',
    `<p>Choose a new password for ${escapeHtml(email)}.</p>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" minlength="${MIN_PASSWORD_LENGTH}" autocomplete="new-password" required>
<button type="submit">Save</button>
</form>`,
  );
}

export function resetDonePage(): string {
  return page('Password changed', '<p>Your password has been changed. You can now sign in with your new password.</p>');
}

export function resetExpiredPage(): string {
  return page(
    'Try resetting your password again',
    '<p>This link has expired or has already been used. Ask for a new one from the app.</p>',
  );
}

export function resetRefusedPage(): string {
  return page('Request refused', '<p>This request did not come from the password-reset page.</p>');
}
