/*
 * The payment provider's pages as the stand-in serves them: the card sheet,
 * which turns a card into a one-time token and posts only the token to the
 * app that opened it, and the bank's confirmation page.
 */

const escape = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/** A value put into a script: JSON with the characters that could end the script escaped. */
const scriptValue = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');

/**
 * Shared by each page built here. The pay button takes its colour from the --main property, which
 * the card sheet's script sets; a page that never sets it, like the bank's confirmation, falls
 * back to #dcc3af.
 */
const STYLE = `*{box-sizing:border-box}body{font-family:sans-serif;margin:0;padding:16px;color:#1f2229;background:#fff}
h1{font-size:18px;margin:0 0 4px}p{margin:0 0 12px;font-size:14px;color:#5b5f6a}.sum{font-size:22px;font-weight:700;color:#1f2229;margin:8px 0 16px}
label{display:block;font-size:12px;color:#5b5f6a;margin:0 0 4px}input{width:100%;font-size:16px;padding:10px 12px;border:1px solid #c9cbd1;border-radius:8px;margin:0 0 12px}
.row{display:flex;gap:12px}.row>div{flex:1}button{width:100%;font-size:16px;padding:12px;border:0;border-radius:8px;margin:4px 0}
.pay{background:var(--main,#dcc3af);color:#1f2229;font-weight:700}.cancel{background:#f0f1f3;color:#1f2229}.error{color:#c62828;min-height:18px;font-size:13px}
.brand{font-size:12px;color:#8a8e98;text-align:center;margin-top:12px}`;

/**
 * Escapes only the title. The body and script go in verbatim, so callers must pass text through
 * escape and script values through scriptValue first. The script stands after the body because it
 * looks up elements by id as soon as it runs.
 */
function html(title: string, body: string, script: string): string {
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title><style>${STYLE}</style></head><body>${body}<script>${script}</script></body></html>`;
}

/**
 * The amount is in whole rubles, not kopecks; at most two decimals are shown and trailing zeros
 * are dropped, so 1500 reads "1 500 ₽" and 99.5 reads "99,5 ₽".
 */
const rubles = (value: number): string => `${value.toLocaleString('ru-RU', { minimumFractionDigits: 0, maximumFractionDigits: 2 })} ₽`;

export interface CardSheetParams {
  title: string;
  subtitle: string;
  amount: number;
  /**
   * Reaches the page as a quoted script value that sets --main, not as text inside the stylesheet.
   */
  color: string;
  showLogo: boolean;
  /** The app's origin: the only one the token is posted to. */
  appOrigin: string;
}

/**
 * The sheet posts "loaded" at once, then "cancelled", "tokenized" or "error" as the customer acts.
 * A refused card posts nothing: its message appears in the sheet, which stays open for another
 * try. The token request uses a relative path, so the page must be served from the origin that
 * answers /app/purchase/tokens.
 */
export function cardSheetPage(params: CardSheetParams): string {
  const body = `<h1>${escape(params.title)}</h1><p>${escape(params.subtitle)}</p><div class="sum" data-testid="sheet-amount">${escape(rubles(params.amount))}</div>
<form id="card" autocomplete="off" novalidate>
<label for="number">Номер карты</label><input id="number" name="number" inputmode="numeric" placeholder="0000 0000 0000 0000" maxlength="23">
<div class="row"><div><label for="expiry">Срок действия</label><input id="expiry" name="expiry" inputmode="numeric" placeholder="ММ/ГГ" maxlength="5"></div>
<div><label for="cvc">CVC</label><input id="cvc" name="cvc" inputmode="numeric" type="password" placeholder="•••" maxlength="4"></div></div>
<div class="error" id="error" role="alert"></div>
<button class="pay" type="submit">Заплатить ${escape(rubles(params.amount))}</button>
<button class="cancel" type="button" id="cancel">Отмена</button></form>
${params.showLogo ? '<div class="brand">Платёжный сервис · тестовый режим</div>' : ''}`;
  // This is a template literal, so a backslash meant for the browser is doubled: \\D arrives as
  // \D. For the expiry, typing 1227 shows "12/27", and text pasted with other separators is
  // reduced to its first four digits. The final catch also runs when the reply is not JSON,
  // because r.json() rejects then.
  const script = `(function(){
var appOrigin=${scriptValue(params.appOrigin)};
document.documentElement.style.setProperty('--main',${scriptValue(params.color)});
function post(m){m.source='folivo-payment';parent.postMessage(m,appOrigin);}
post({kind:'loaded'});
document.getElementById('cancel').addEventListener('click',function(){post({kind:'cancelled'});});
// A numeric keyboard has no slash: the sheet puts it after the month, and takes
// it away with the month's last digit, so that deleting is never stuck at "MM/".
var expiry=document.getElementById('expiry');
expiry.addEventListener('input',function(e){
var digits=expiry.value.replace(/\\D/g,'').slice(0,4),deleting=/^delete/.test(e.inputType||'');
var shown=digits.length>2||(digits.length===2&&!deleting)?digits.slice(0,2)+'/'+digits.slice(2):digits;
if(shown!==expiry.value)expiry.value=shown;});
document.getElementById('card').addEventListener('submit',function(e){e.preventDefault();
var f=e.target,err=document.getElementById('error');err.textContent='';
fetch('/app/purchase/tokens',{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({number:f.number.value,expiry:f.expiry.value,cvc:f.cvc.value})})
.then(function(r){return r.json().then(function(b){return {ok:r.ok,b:b};});})
.then(function(x){if(x.ok){post({kind:'tokenized',token:x.b.token,paymentMethodType:x.b.paymentMethodType});}else{err.textContent=x.b.message||'Ошибка';}})
.catch(function(){post({kind:'error',error:'The payment service did not answer.'});});});
})();`;
  return html('Оплата картой', body, script);
}

/**
 * The form has no action, so it posts back to the address that served the page. The pressed button
 * adds decision=confirm or decision=cancel next to the code, and whatever handles that post must
 * tell the two apart by this field.
 */
export function confirmationPage(orderId: number, amount: number): string {
  const body = `<h1>Подтверждение платежа</h1><p>Банк просит подтвердить оплату заказа ${escape(String(orderId))} на сумму ${escape(rubles(amount))}.</p>
<p>Код из SMS в тестовом режиме: 12345.</p>
<form method="post" id="confirm"><label for="code">Код из SMS</label><input id="code" name="code" inputmode="numeric" maxlength="6">
<button class="pay" type="submit" name="decision" value="confirm">Подтвердить</button>
<button class="cancel" type="submit" name="decision" value="cancel">Отказаться</button></form>`;
  // The page is not given the app's origin, so the message names no target origin; it carries just
  // its kind, no token or code.
  return html('Подтверждение платежа', body, "parent.postMessage({source:'folivo-payment',kind:'loaded'},'*');");
}

/** After the customer's answer on the bank's page: the page says so and tells the app it is over. */
export function confirmationDonePage(text: string): string {
  // "loaded" goes out at once and "finished" 600 ms later, which leaves the text on screen for a
  // moment before the app hears that the step is over.
  return html('Подтверждение платежа', `<h1>${escape(text)}</h1><p>Возвращаемся в магазин…</p>`,
    "parent.postMessage({source:'folivo-payment',kind:'loaded'},'*');setTimeout(function(){parent.postMessage({source:'folivo-payment',kind:'finished'},'*');},600);");
}
