export const HOME_PATH = '/tabs/home';

/**
 * Where a member goes after logging in: `redir` decoded once when it is a path of this app
 * (one leading "/", not "//" or "/\", no control characters), else the home tab.
 */
export function loginTarget(redir: unknown): string {
  if (typeof redir !== 'string' || redir === '') return HOME_PATH;
  let target: string;
  try {
    target = decodeURIComponent(redir);
  } catch {
    return HOME_PATH;
  }
  // eslint-disable-next-line no-control-regex
  if (!/^\/(?![/\\])/.test(target) || /[\u0000-\u001f\u007f]/.test(target)) return HOME_PATH;
  return target;
}
