// Sandbox stand-in for the tag manager's container script: it records the container id it
// was asked for and the address of the page that loaded it, for the browser tests to read.
(function () {
  'use strict';
  var script = document.currentScript;
  var id = '';
  if (script && script.src) id = new URL(script.src, location.href).searchParams.get('id') || '';
  var seen = (window.__tagManagerSeen = window.__tagManagerSeen || []);
  seen.push({ id: id, page: location.href });
})();
