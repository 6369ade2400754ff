// Sandbox stand-in for the chat-button widget: the portal loads it but never
// calls it, so it does nothing.
(function () {
  'use strict';
})();
