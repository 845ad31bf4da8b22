// A stand-in for the Google frame-messaging loader (apis.google.com/js/api.js), which the identity
// SDK's pop-up sign-in and the Auth emulator's helper frame load. The test machine has no internet,
// so the browser tests serve this file in its place. It implements only what those two use: loading
// "gapi.iframes", opening the helper frame, and register/send/ping between the page and the frame.
(function () {
  // The messages below spell this key out as a literal, so renaming it here alone would make both
  // ends ignore each other.
  let MARK = '__selvraGapiStandIn';
  let nextId = 1;

  // Two-way calls over postMessage with one other window. The target is a function, looked up
  // afresh at each use, and messages from other windows or without the mark are dropped.
  function channel(target) {
    let handlers = {};
    let replies = {};
    window.addEventListener('message', function (event) {
      let message = event.data;
      if (!message || message[MARK] !== true || event.source !== target()) return;
      if (message.kind === 'call') {
        let handler = handlers[message.name];
        let result = handler ? handler(message.data) : undefined;
        // A handler may return a plain value or a promise. The answer travels in a one-element
        // array, so 'ok' arrives as ['ok'], and a name with no handler still gets [undefined],
        // which keeps the sender from waiting forever.
        Promise.resolve(result).then(function (value) {
          target().postMessage(
            { __selvraGapiStandIn: true, kind: 'reply', id: message.id, result: [value] },
            '*',
          );
        });
      } else if (message.kind === 'reply' && replies[message.id]) {
        replies[message.id](message.result);
        // Each id is answered once; a second reply with the same id finds no entry and is ignored.
        delete replies[message.id];
      }
    });
    return {
      register: function (name, handler) {
        handlers[name] = handler;
      },
      send: function (name, data, callback) {
        let id = nextId++;
        return new Promise(function (resolve) {
          // Stored before the call is posted, so the reply always finds its entry.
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
    let element = document.createElement('iframe');
    element.src = options.url;
    let attributes = options.attributes || {};
    Object.keys(attributes).forEach(function (name) {
      // The style comes as an object of properties, which setAttribute would turn into useless
      // text.
      if (name === 'style') Object.assign(element.style, attributes.style);
      else element.setAttribute(name, attributes[name]);
    });
    let ready;
    let readyPromise = new Promise(function (resolve) {
      ready = resolve;
    });
    // Listening starts before the iframe is attached, so its ready message cannot be missed.
    window.addEventListener('message', function (event) {
      let message = event.data;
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
    let messaging = channel(function () {
      return element.contentWindow;
    });
    let frame = {
      register: messaging.register,
      send: messaging.send,
      restyle: function () {
        return Promise.resolve();
      },
      ping: function (callback) {
        // The promise stays settled, so a ping made after the frame is ready still gets its
        // callback.
        return readyPromise.then(function () {
          if (callback) callback();
        });
      },
    };
    return onOpen(frame);
  }

  let parentFrame = null;
  let context = {
    open: openFrame,
    getParentIframe: function () {
      if (!parentFrame) {
        parentFrame = channel(function () {
          return window.parent;
        });
        // Sent once, after the channel has begun listening; this is what releases the parent
        // page's pending pings.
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

  // currentScript is set only while the script itself runs, so it is read here and not in the
  // timer. A src ending in ?onload=start leads to window.start().
  let script = document.currentScript;
  let onload = script && script.src ? new URL(script.src).searchParams.get('onload') : null;
  setTimeout(function () {
    if (onload && typeof window[onload] === 'function') window[onload]();
    if (typeof window.gapi_onload === 'function') window.gapi_onload();
  }, 0);
})();
