// The tenant rule for host names, free of the build's settings so the sandbox
// resolves callers exactly as the portal names them.

// The dot is left unescaped on purpose: tenants' host names were assigned by this rule.
const REGISTRABLE_TAIL = /[a-z-0-9]{2,63}.[a-z.]{2,5}$/;

const SHARED_HOST_WORDS = ['ngrok', 'local', 'master', 'amplify', 's3', 'appspot'];

/** The subdomain of a host name, or undefined when it has no registrable tail. */
export function subdomainOf(hostname: string, defaultSubdomain: string, testHostWord: string): string | undefined {
  const match = REGISTRABLE_TAIL.exec(hostname);
  if (!match) return undefined;
  const subdomain = hostname.replace(match[0], '').slice(0, -1);
  // An empty host word would be found in every host name.
  const words = testHostWord ? [...SHARED_HOST_WORDS, testHostWord] : SHARED_HOST_WORDS;
  return words.some((word) => hostname.includes(word)) ? defaultSubdomain : subdomain;
}
