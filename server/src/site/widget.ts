// The demo chat widget, loaded by the app's chat page as a plain script. The page leaves it
// `user` {name, phone} on window, and nothing else of the patient's.
// Everything the patient or the page supplies goes in as text, never as markup.

export const widgetScript = String.raw`(function () {
  'use strict';
  if (window.__velmoraDemoChat) return;
  window.__velmoraDemoChat = true;

  var ROSE = '#d08f7f', INK = '#414042';

  function el(tag, css, text) {
    var node = document.createElement(tag);
    if (css) node.style.cssText = css;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function patientName() {
    var u = window.user;
    var name = u && typeof u.name === 'string' ? u.name.trim() : '';
    return name || 'гость';
  }

  function start() {
    var panel = el('div', 'position:fixed;left:0;right:0;top:0;bottom:0;display:flex;flex-direction:column;' +
      'background:#faf6f4;font-family:-apple-system,Segoe UI,Roboto,Helvetica Neue,Arial,sans-serif;color:' + INK + ';z-index:2147483000;');
    panel.setAttribute('data-chat', 'panel');

    var head = el('div', 'background:' + ROSE + ';color:#fff;padding:14px 16px;');
    head.appendChild(el('div', 'font-weight:600;font-size:16px;', 'Онлайн-консультант'));
    head.appendChild(el('div', 'font-size:12px;opacity:.85;', 'Клиника Велмора · демонстрационный чат'));
    panel.appendChild(head);

    var log = el('div', 'flex:1;overflow-y:auto;padding:16px 12px;display:flex;flex-direction:column;gap:8px;');
    log.setAttribute('data-chat', 'log');
    panel.appendChild(log);

    function say(who, text) {
      var mine = who === 'patient';
      var bubble = el('div', 'max-width:80%;padding:9px 12px;border-radius:14px;font-size:15px;line-height:1.4;white-space:pre-wrap;word-wrap:break-word;' +
        (mine ? 'align-self:flex-end;background:' + ROSE + ';color:#fff;border-bottom-right-radius:4px;'
              : 'align-self:flex-start;background:#fff;color:' + INK + ';border-bottom-left-radius:4px;box-shadow:0 1px 2px rgba(65,64,66,.12);'), text);
      bubble.setAttribute('data-chat', mine ? 'patient' : 'clinic');
      log.appendChild(bubble);
      log.scrollTop = log.scrollHeight;
    }

    var form = el('form', 'display:flex;gap:8px;padding:10px 12px;border-top:1px solid #eadfdb;background:#fff;');
    var input = el('input', 'flex:1;min-width:0;border:1px solid #e3d6d2;border-radius:20px;padding:10px 14px;font-size:15px;outline:none;');
    input.type = 'text';
    input.placeholder = 'Напишите сообщение…';
    input.maxLength = 2000;
    input.setAttribute('data-chat', 'input');
    var button = el('button', 'border:0;border-radius:20px;padding:0 16px;background:' + ROSE + ';color:#fff;font-size:15px;font-weight:600;', 'Отправить');
    button.type = 'submit';
    button.setAttribute('data-chat', 'send');
    form.appendChild(input);
    form.appendChild(button);
    panel.appendChild(form);

    form.addEventListener('submit', function (event) {
      event.preventDefault();
      var text = input.value.trim();
      if (!text) return;
      input.value = '';
      say('patient', text);
      setTimeout(function () {
        say('clinic', 'Вы написали: «' + text + '». Администратор ответит вам в ближайшее время.');
      }, 400);
    });

    document.body.appendChild(panel);
    say('clinic', 'Здравствуйте, ' + patientName() + '! Чем мы можем вам помочь?');
  }

  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start);
})();
`;
