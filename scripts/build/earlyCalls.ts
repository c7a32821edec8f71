import type { Plugin } from 'vite'

/*
 * The home tab's data, asked for by the page itself. Signed in on the home tab, the answers
 * would otherwise start only once the entry (the app's largest file) had arrived and run: one
 * round trip later on a slow link. The page sends the same requests as the app's request
 * pipeline would (src/service/request.ts: the same address, headers and stored keys) and keeps
 * them; the app's web HTTP takes an answer only for a request identical in method, address and
 * every header, so a request built differently is simply sent again.
 * src/pages/index/earlyCalls.test.ts checks that these are the requests the home tab sends.
 */

/** The home tab's data calls (GET, server path and query), the one its largest paint waits for first. */
export const HOME_CALLS = [
  '/mobile/property/home/getPrivateData',
  '/mobile/property/home/getPublicData?isLoading=1',
  '/mobile/property/region/getList',
] as const

/** Where the page keeps what it asked for; the web HTTP looks there (src/platform/web/http.ts). */
export const EARLY_GLOBAL = '__qdEarly'

export interface EarlyOptions {
  /** The route a start without one in the address shows (the home tab). */
  entryRoute: string
  /** The back office's address, '' for the page's own origin (VITE_BASE_URL). */
  baseUrl: string
  /** The tenant header (VITE_UNIACID, '1' unless set). */
  uniacid: string
  calls?: readonly string[]
}

/** The script, as run in the page before the entry: nothing happens unless signed in on the entry route. */
export function earlyCallsScript(options: EarlyOptions): string {
  const config = JSON.stringify({ entry: options.entryRoute, base: options.baseUrl.replace(/\/+$/, ''), uniacid: options.uniacid, calls: options.calls ?? HOME_CALLS })
  return `(function(c){try{
var h=location.hash,r=h.indexOf('#/')===0?h.slice(1).split('?')[0]:'';
if((r&&r!==c.entry)||!window.fetch)return;
var get=function(k){var v=localStorage.getItem(k);if(v===null||v==='')return undefined;try{return JSON.parse(v)}catch(e){return v}};
var user=get('userInfo');if(!user||typeof user!=='object')return;
var token=get('accessToken'),community=get('community');
var headers={'Content-Type':'application/x-www-form-urlencoded','auth-token':token?String(token):'','reg-id':community&&typeof community==='object'&&community.id!==undefined&&community.id!==null?String(community.id):'',uniacid:c.uniacid,source:'3'};
var base=c.base||location.origin;
window.${EARLY_GLOBAL}={at:Date.now(),calls:c.calls.map(function(p){var url=base+p,a=fetch(url,{method:'GET',headers:headers,credentials:'omit'});a.catch(function(){});return{url:url,headers:headers,answer:a}})};
}catch(e){}})(${config.replace(/</g, '\\u003c')})`.replace(/\n/g, '')
}

/**
 * Puts the script into index.html ahead of everything that loads, so the requests leave with
 * the entry's. Settings as the app reads them: VITE_BASE_URL, VITE_UNIACID.
 */
export function earlyCalls(options: { entryRoute: string }): Plugin {
  let env: Record<string, string> = {}
  return {
    name: 'qindale:early-calls',
    apply: 'build',
    configResolved(config) { env = config.env as Record<string, string> },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const at = html.indexOf('<script id="qd-screens"')
        if (at < 0) throw new Error('index.html holds no screen graph to put the early calls before')
        const script = earlyCallsScript({ entryRoute: options.entryRoute, baseUrl: String(env.VITE_BASE_URL ?? '').trim(), uniacid: String(env.VITE_UNIACID ?? '1') })
        return `${html.slice(0, at)}<script>${script}</script>\n    ${html.slice(at)}`
      },
    },
  }
}
