// The sign-in redirects that run before the first paint, as plain script texts for the pages.
// `siteRoot` is the address the pages are served under ("/" for the client itself), so the
// same texts also serve a test site mounted below another path.

const SESSION_KEY = 'mulvo_auth';
const RETURN_PATH_KEY = 'mulvo_next';
const RETURN_OWNER_KEY = 'mulvo_next_owner';

function checkRoot(siteRoot: string): string {
  if (!siteRoot.startsWith('/') || !siteRoot.endsWith('/')) throw new Error(`A site root begins and ends with "/": ${siteRoot}`);
  return siteRoot;
}

/**
 * Second script of every page's head: an app route without any stored session remembers its
 * address for after sign-in and goes to the login page without adding a history entry.
 */
export function signedOutRedirectScript(siteRoot = '/'): string {
  const app = checkRoot(siteRoot) + 'app';
  return [
    '(function(){try{',
    'var l=location,p=l.pathname;',
    'if((p===' + JSON.stringify(app) + '||p.indexOf(' + JSON.stringify(app + '/') + ')===0)',
    '&&localStorage.getItem(' + JSON.stringify(SESSION_KEY) + ')===null){',
    'try{localStorage.setItem(' + JSON.stringify(RETURN_PATH_KEY) + ',p+l.search+l.hash)}catch(e){}',
    'try{localStorage.removeItem(' + JSON.stringify(RETURN_OWNER_KEY) + ')}catch(e){}',
    'document.documentElement.setAttribute("data-leaving","");',
    'l.replace(' + JSON.stringify(siteRoot + 'login/') + ')}',
    '}catch(e){}})();',
  ].join('');
}

/**
 * First script of the landing page's body: a visitor with a stored session goes to the app,
 * at load and again whenever the page comes back from the back-forward cache.
 */
export function signedInRedirectScript(siteRoot = '/'): string {
  const app = checkRoot(siteRoot) + 'app/';
  return [
    '(function(){function go(){try{',
    'var a=JSON.parse(localStorage.getItem(' + JSON.stringify(SESSION_KEY) + ')||"null");',
    'if(a&&a.refreshToken&&a.user&&a.user.id){',
    'document.documentElement.style.visibility="hidden";',
    'location.replace(' + JSON.stringify(app) + ')}',
    '}catch(e){}}',
    'go();',
    'addEventListener("pageshow",function(e){if(e.persisted)go()})',
    '})();',
  ].join('');
}
