// Recorder of the browser journeys, loaded before the app from the app's own origin (the page's
// policy forbids inline script). Served only by the WebKit pass's portal (scripts/webkit-portal.ts)
// and added by the Chromium pass as an init script: never part of the app's build.
// Read back by the journeys through the driver as window.__gravador.
(function () {
  if (window.__gravador) return;
  var g = (window.__gravador = { erros: [], politica: [], execucoes: [], pendentes: 0, ultimaResposta: Date.now() });
  // What a hostile vector calls when it runs (e2e/fixtures/xss-vectors.ts).
  window.xssExecutou = function (i) {
    g.execucoes.push(i);
  };
  function texto(v) {
    if (v instanceof Error) return v.name + ': ' + v.message + (v.stack ? ' ' + String(v.stack).slice(0, 400) : '');
    if (typeof v === 'string') return v;
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  window.addEventListener('error', function (e) {
    // A picture or a script that did not load is not an error of the page's code.
    if (e instanceof ErrorEvent) g.erros.push('erro: ' + e.message + ' ' + (e.filename || '') + ':' + (e.lineno || 0) + ' ' + (e.error ? texto(e.error) : ''));
  });
  window.addEventListener('unhandledrejection', function (e) {
    g.erros.push('promessa rejeitada: ' + texto(e.reason));
  });
  var consoleError = console.error;
  console.error = function () {
    g.erros.push('console.error: ' + Array.prototype.map.call(arguments, texto).join(' ').slice(0, 600));
    return consoleError.apply(console, arguments);
  };
  document.addEventListener('securitypolicyviolation', function (e) {
    var alvo = e.target && e.target.nodeType === 1 ? e.target.outerHTML.slice(0, 200) : String(e.target && e.target.nodeName);
    g.politica.push(e.violatedDirective + ' ' + alvo + ' ' + (e.sample || ''));
  });
  // The portal's replies: how many are awaited, and when the last one came.
  function chegou() {
    g.pendentes = Math.max(0, g.pendentes - 1);
    g.ultimaResposta = Date.now();
  }
  var buscar = window.fetch;
  if (buscar)
    window.fetch = function () {
      g.pendentes++;
      return buscar.apply(this, arguments).then(
        function (r) {
          chegou();
          return r;
        },
        function (e) {
          chegou();
          throw e;
        },
      );
    };
  var enviar = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function () {
    g.pendentes++;
    this.addEventListener('loadend', chegou, { once: true });
    return enviar.apply(this, arguments);
  };
})();
