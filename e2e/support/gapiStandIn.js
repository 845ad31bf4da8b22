// A stand-in for the Google frame-messaging loader (apis.google.com/js/api.js), which the identity
// SDK's pop-up sign-in and the Auth emulator's helper frame load. The test machine has no internet,
// so the browser tests serve this file in its place. It implements only what those two use: loading
// "gapi.iframes", opening the helper frame, and register/send/ping between the page and the frame.
(function () {
  var MARK = '__selvraGapiStandIn';
  var nextId = 1;

  function channel(target) {
    var handlers = {};
    var replies = {};
    window.addEventListener('message', function (event) {
      var message = event.data;
      if (!message || message[MARK] !== true || event.source !== target()) return;
      if (message.kind === 'call') {
        var handler = handlers[message.name];
        var result = handler ? handler(message.data) : undefined;
        Promise.resolve(result).then(function (value) {
          target().postMessage(
            { __selvraGapiStandIn: true, kind: 'reply', id: message.id, result: [value] },
            '*',
          );
        });
      } else if (message.kind === 'reply' && replies[message.id]) {
        replies[message.id](message.result);
        delete replies[message.id];
      }
    });
    return {
      register: function (name, handler) {
        handlers[name] = handler;
      },
      send: function (name, data, callback) {
        var id = nextId++;
        return new Promise(function (resolve) {
          replies[id] = function (result) {
            // As the real loader does, a failing callback does not break the channel.
            try {
              if (callback) callback(result);
            } catch (error) {
              console.debug('gapi stand-in: a callback failed', error);
            }
            resolve(result);
          };
          target().postMessage(
            { __selvraGapiStandIn: true, kind: 'call', id: id, name: name, data: data },
            '*',
          );
        });
      },
    };
  }

  function openFrame(options, onOpen) {
    var element = document.createElement('iframe');
    element.src = options.url;
    var attributes = options.attributes || {};
    Object.keys(attributes).forEach(function (name) {
      if (name === 'style') Object.assign(element.style, attributes.style);
      else element.setAttribute(name, attributes[name]);
    });
    var ready;
    var readyPromise = new Promise(function (resolve) {
      ready = resolve;
    });
    window.addEventListener('message', function (event) {
      var message = event.data;
      if (
        message &&
        message[MARK] === true &&
        message.kind === 'ready' &&
        event.source === element.contentWindow
      ) {
        ready();
      }
    });
    (options.where || document.body).appendChild(element);
    var messaging = channel(function () {
      return element.contentWindow;
    });
    var frame = {
      register: messaging.register,
      send: messaging.send,
      restyle: function () {
        return Promise.resolve();
      },
      ping: function (callback) {
        return readyPromise.then(function () {
          if (callback) callback();
        });
      },
    };
    return onOpen(frame);
  }

  var parentFrame = null;
  var context = {
    open: openFrame,
    getParentIframe: function () {
      if (!parentFrame) {
        parentFrame = channel(function () {
          return window.parent;
        });
        window.parent.postMessage({ __selvraGapiStandIn: true, kind: 'ready' }, '*');
      }
      return parentFrame;
    },
  };

  window.gapi = window.gapi || {};
  window.gapi.iframes = {
    CROSS_ORIGIN_IFRAMES_FILTER: function () {
      return true;
    },
    getContext: function () {
      return context;
    },
  };
  window.gapi.load = function (_name, options) {
    setTimeout(function () {
      (typeof options === 'function' ? options : options.callback)();
    }, 0);
  };

  var script = document.currentScript;
  var onload = script && script.src ? new URL(script.src).searchParams.get('onload') : null;
  setTimeout(function () {
    if (onload && typeof window[onload] === 'function') window[onload]();
    if (typeof window.gapi_onload === 'function') window.gapi_onload();
  }, 0);
})();
