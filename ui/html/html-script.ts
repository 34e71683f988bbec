/**
 * The HTML view's own script, the one text both documents run: inline on the phone (with the
 * document's key written into it), and on the web as a file of the app's origin (public/),
 * which every document shares and which receives its key from the app. No imports, so the
 * script that writes the web's file (scripts/make-html-script.ts) reads it as the app does.
 */

/**
 * Which view the document is for. The phone's web view hears the page through its message
 * channel; the web's frame hears it through postMessage.
 */
export type Surface = 'native' | 'web';

/** The identifier of the JSON text that carries the fragment and the embed rule to the script. */
export const DATA_ID = 'qor-data';

/**
 * The view's own script, for a surface and with the key as a JavaScript literal (`null` on the
 * web: the key then comes from the app in answer to the script's first message). It sits at the
 * end of the body, after the division and the data it reads.
 *
 * Content: parsed as a template's content and inserted as nodes, with the elements that would act
 * on the document itself (scripts, meta refreshes, bases) left out. A frame stays only when it
 * shows one of the embeds; any other becomes a link to its address (or goes, without one).
 *
 * Links: the document never follows one itself. Every click on a link anywhere in the document
 * is cancelled and reported to the app, which applies the link rules; a click on the copy an SVG
 * `use` draws (a tree no listener sees into) is cancelled too. Other clicks keep their default (a
 * summary still opens its details). Where the engine lets a document see its own navigations
 * (the Navigation API; not in the web's frame, whose origin is opaque), every one is cancelled
 * and a link the reader followed is reported. The views guard the navigation on their side as
 * well, and drop the document if it is ever replaced.
 */
export function viewScript(surface: Surface, keyLiteral: string): string {
  const send =
    surface === 'native'
      ? 'function send(m){var b=window.ReactNativeWebView;if(b&&b.postMessage)b.postMessage(m);}'
      : "function send(m){if(window.parent&&window.parent!==window)window.parent.postMessage(m,'*');}";
  return [
    '(function(){',
    `var KEY=${keyLiteral};var queue=[];`,
    send,
    'function post(r){if(KEY===null){queue.push(r);return;}r.key=KEY;send(JSON.stringify(r));}',
    `var data=document.getElementById(${JSON.stringify(DATA_ID)});var cfg={};`,
    'try{cfg=JSON.parse(data.textContent)||{};}catch(_){}',
    'if(data&&data.parentNode)data.parentNode.removeChild(data);',
    'var EMBEDS=cfg.embeds||[];',
    'function embed(u){if(u.protocol!=="https:"||u.username||u.password)return false;var at=u.origin+u.pathname;',
    'for(var i=0;i<EMBEDS.length;i++){var e=EMBEDS[i];if(e.charAt(e.length-1)==="/"?at.indexOf(e)===0:at===e)return true;}return false;}',
    'function address(raw){if(raw===null||raw===undefined)return null;try{return new URL(raw,document.baseURI);}catch(_){return null;}}',
    'function fill(){var c=document.getElementById("c");if(!c)return;',
    'var t=document.createElement("template");t.innerHTML=typeof cfg.html==="string"?cfg.html:"";var f=t.content;',
    'var gone=f.querySelectorAll("script,meta,base");for(var i=0;i<gone.length;i++)gone[i].parentNode.removeChild(gone[i]);',
    'var frames=f.querySelectorAll("iframe");for(var j=0;j<frames.length;j++){var fr=frames[j];var u=address(fr.getAttribute("src"));',
    'if(u&&embed(u)){fr.removeAttribute("srcdoc");continue;}',
    'if(u&&(u.protocol==="https:"||u.protocol==="http:")){var a=document.createElement("a");a.setAttribute("href",u.href);',
    'a.textContent=fr.getAttribute("title")||u.href;fr.parentNode.replaceChild(a,fr);}else fr.parentNode.removeChild(fr);}',
    'c.appendChild(f);start();}',
    'function measure(){var c=document.getElementById("c");var b=document.body;if(!c||!b)return;',
    'post({height:String(Math.max(c.scrollHeight,b.scrollHeight))});}',
    'function start(){measure();',
    'if(window.ResizeObserver){var o=new ResizeObserver(measure);o.observe(document.getElementById("c"));o.observe(document.body);}}',
    'window.addEventListener("load",measure);',
    // ---- links
    'var XLINK="http://www.w3.org/1999/xlink";',
    'function target(n){var raw=n.getAttribute("href");if(raw===null&&n.getAttributeNS)raw=n.getAttributeNS(XLINK,"href");return raw;}',
    'function onLink(e){var path=e.composedPath?e.composedPath():[];',
    'if(!path.length)for(var t=e.target;t;t=t.parentNode)path.push(t);',
    'for(var i=0;i<path.length;i++){var n=path[i];if(!n||n.nodeType!==1)continue;var name=String(n.localName);',
    'if(name==="a"||name==="area"){e.preventDefault();var u=address(target(n));if(u)post({link:u.href});return;}',
    'if(name==="use"){e.preventDefault();return;}}}',
    'document.addEventListener("click",onLink,true);document.addEventListener("auxclick",onLink,true);',
    'var nav=window.navigation;if(nav&&nav.addEventListener)nav.addEventListener("navigate",function(e){',
    'if(!e.cancelable)return;e.preventDefault();var s=e.sourceElement;var name=s?String(s.localName):"";',
    'if(e.userInitiated&&!e.formData&&!e.downloadRequest&&(name==="a"||name==="area"))post({link:e.destination.url});});',
    surface === 'web'
      ? [
          // The web's frame tells the app the moment its document is being replaced, before a page
          // that took its place has finished loading (or ever does).
          'window.addEventListener("pagehide",function(){post({leaving:true});});',
          // The key, once, from the window above; nothing of the content exists before it.
          'window.addEventListener("message",function hear(e){if(KEY!==null||e.source!==window.parent||typeof e.data!=="string")return;',
          'var m;try{m=JSON.parse(e.data);}catch(_){return;}if(!m||typeof m.key!=="string"||m.key==="")return;',
          'KEY=m.key;window.removeEventListener("message",hear);var q=queue;queue=[];for(var i=0;i<q.length;i++)post(q[i]);fill();});',
          'send(JSON.stringify({hello:true}));',
        ].join('')
      : 'fill();',
    '})();',
  ].join('');
}

/** The web's script file, as public/html-view.js holds it. */
export function viewScriptFile(): string {
  return [
    "/* The HTML view's script (ui/html/html-script.ts; written by scripts/make-html-script.ts, never by hand). */",
    viewScript('web', 'null'),
    '',
  ].join('\n');
}
