import { PALETTES } from './palettes';
import { DARK_QUERY, PALETTE_KEY, THEME_KEY } from './themeKeys';

// The first script of a page's head, placed there as plain text: it paints the stored theme and
// palette before the first frame. It is composed from the store's own key names and palette list
// so the two cannot disagree, and it is written in the oldest script dialect a page may meet.
// A store that cannot be read gives the defaults, as the theme store's reads do.
export const themeBootScript = [
  '(function(){',
  'var d=document,h=d.head,s=d.currentScript;',
  'function g(k){try{return localStorage.getItem(k)}catch(e){return null}}',
  // Whitespace and comments ahead of this script are dropped so the head starts with it.
  'try{for(var n=h.firstChild;n&&n!==s;){var x=n.nextSibling;',
  'if(n.nodeType===8||(n.nodeType===3&&!/\\S/.test(n.nodeValue||"")))h.removeChild(n);n=x}}catch(e){}',
  'try{var r=d.documentElement,t=g(' + JSON.stringify(THEME_KEY) + ');',
  'if(t!=="light"&&t!=="dark")t=window.matchMedia&&matchMedia(' + JSON.stringify(DARK_QUERY) + ').matches?"dark":"light";',
  'r.setAttribute("data-theme",t);',
  'var p=g(' + JSON.stringify(PALETTE_KEY) + ');',
  'if(p&&' + JSON.stringify(PALETTES) + '.indexOf(p)>=0)r.setAttribute("data-palette",p)}catch(e){}',
  '})();',
].join('');
