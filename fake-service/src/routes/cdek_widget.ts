/*
 * Serves a self-contained HTML page with a drawn map, a pin for each sample point and a card for
 * the chosen one. The route reads the frame's size from the query, and widgetPage turns the
 * points' shares into pixel positions and embeds the same points as script data. In the browser, a
 * tap on a pin fills the card, and the card's button posts the choice to the embedding app.
 */
import type { RouteModule } from '../service_context';

/** The sample pick-up points of the map, placed in shares of its width and height. */
export const CDEK_POINTS = [
  { id: 'msk-1', x: 0.28, y: 0.3, city: 'Москва', address: 'ул. Тверская, д. 12', comment: 'Вход со двора, 2 этаж' },
  { id: 'msk-2', x: 0.66, y: 0.42, city: 'Москва', address: 'Ленинградский пр-т, д. 37', comment: null },
  { id: 'msk-3', x: 0.42, y: 0.66, city: 'Москва', address: 'ул. Большая Якиманка, д. 22', comment: 'Пн–Пт 10:00–21:00' },
] as const;

/** A malformed message the tests make the page post: a number where the city is. */
export const CDEK_MALFORMED_MESSAGE = '{"city":42,"address":"ул. Тверская, д. 12"}';

/**
 * Writes a value as a JavaScript literal for use inside a script element. The HTML parser ends a
 * script at its closing tag even within a string, so angle brackets and ampersands become unicode
 * escapes, which the script reads back as the same characters.
 */
const scriptValue = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');

/**
 * The card starts hidden, and the script shows it on the first tap. The class and id names are
 * shared with the markup and the script in widgetPage, so they have to be renamed together.
 */
const STYLE = `*{box-sizing:border-box}html,body{margin:0;height:100%;font-family:sans-serif;color:#1f2229}
#map{position:relative;width:100%;height:100%;overflow:hidden;background:#eef3ea;
background-image:linear-gradient(90deg,transparent 47%,#fff 47%,#fff 53%,transparent 53%),linear-gradient(0deg,transparent 46%,#fff 46%,#fff 52%,transparent 52%),linear-gradient(30deg,transparent 60%,#dfe9f5 60%,#dfe9f5 68%,transparent 68%);
background-size:120px 120px,140px 140px,100% 100%}
.pin{position:absolute;transform:translate(-50%,-100%);width:34px;height:34px;border:0;border-radius:50% 50% 50% 0;rotate:-45deg;background:#00b33c;box-shadow:0 2px 4px rgba(0,0,0,.3);cursor:pointer}
.pin::after{content:'';position:absolute;left:11px;top:11px;width:12px;height:12px;border-radius:50%;background:#fff}
#card{position:absolute;left:12px;right:12px;bottom:12px;padding:14px;border-radius:12px;background:#fff;box-shadow:0 2px 10px rgba(0,0,0,.2);display:none}
#card h2{font-size:15px;margin:0 0 4px}#card p{font-size:13px;margin:0 0 10px;color:#5b5f6a}
#card button{width:100%;padding:11px;border:0;border-radius:8px;background:#00b33c;color:#fff;font-size:15px;font-weight:700}
.hint{position:absolute;top:10px;left:12px;right:12px;padding:8px 12px;border-radius:8px;background:rgba(255,255,255,.92);font-size:13px}`;

/** The map page: a point tapped and chosen is posted to the app as one JSON text. */
function widgetPage(width: number, height: number): string {
  // Positions are fixed in pixels when the page is served, so pins do not move if the frame is
  // resized later. At 360 × 584 the second point lands at 238,245.
  const pins = CDEK_POINTS.map((point) => `<button class="pin" type="button" aria-label="${point.address}" data-id="${point.id}" style="left:${Math.round(point.x * width)}px;top:${Math.round(point.y * height)}px"></button>`).join('');
  // A tap only remembers the point; nothing is posted until the button is pressed. The choice goes
  // to window.messageHandler where there is one and otherwise to the parent window, as JSON text,
  // while the ready message on load is a plain object sent to the parent. A point without a
  // comment shows its city on the card but is still posted with null.
  const script = `(function(){
var points=${scriptValue(CDEK_POINTS)},chosen=null;
var target='*';try{if(document.referrer){target=new URL(document.referrer).origin;}}catch(e){}
function post(data){if(window.messageHandler&&window.messageHandler.postMessage){window.messageHandler.postMessage(data);}else{parent.postMessage(data,target);}}
document.querySelectorAll('.pin').forEach(function(pin){pin.addEventListener('click',function(){
chosen=points.filter(function(p){return p.id===pin.dataset.id;})[0];
document.getElementById('title').textContent=chosen.address;document.getElementById('comment').textContent=chosen.comment||chosen.city;
document.getElementById('card').style.display='block';});});
document.getElementById('choose').addEventListener('click',function(){if(chosen){post(JSON.stringify({city:chosen.city,address:chosen.address,comment:chosen.comment}));}});
window.postMalformed=function(){post(${scriptValue(CDEK_MALFORMED_MESSAGE)});};
window.addEventListener('load',function(){parent.postMessage({type:'ready'},target);});
})();`;
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Пункты выдачи СДЭК</title><style>${STYLE}</style></head><body><div id="map"><div class="hint">Выберите пункт выдачи на карте</div>${pins}
<div id="card" role="dialog"><h2 id="title"></h2><p id="comment"></p><button id="choose" type="button">Выбрать этот пункт</button></div></div><script>${script}</script></body></html>`;
}

/**
 * Accepts finite numbers above 0 and below 10,000, so "360.0" gives 360. A missing value becomes
 * NaN and takes the fallback, as do text, negative numbers and 10,000 itself.
 */
const size = (text: string | undefined, fallback: number): number => {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 && value < 10_000 ? value : fallback;
};

/** The pick-up point map the app shows in a frame; it may be framed by the app. */
export const cdekWidget: RouteModule = (router) => {
  // The page depends on the size in the query, and no-store keeps a browser from storing a copy.
  router.get('/app/purchase/cdek-widget', (ctx) => {
    const one = (key: string): string | undefined => ctx.query.get(key) ?? undefined;
    return {
      status: 200,
      bytes: Buffer.from(widgetPage(size(one('w'), 360), size(one('h'), 560))),
      headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
    };
  });
};
