// The stand-in web checkout's own scripts and styles, served from the web shop's origin. Plain
// browser JavaScript: the page is the web shop's, not the app's.

/**
 * First script of every page. Inside a frame it talks to the app only: messages go to, and are taken
 * from, the app's exact origin and the parent window. The page's own script waits for `ready`, which
 * the app's document-start entries resolve (or, without an app, a short time-out).
 */
export const BRIDGE_JS = `(function () {
  var CHANNEL = "checkout-web-view";
  var script = document.currentScript;
  var allowed = ((script && script.getAttribute("data-app-origins")) || "").split(" ").filter(Boolean);
  var ancestors = window.location.ancestorOrigins;
  var parentOrigin = ancestors && ancestors.length ? ancestors[0] : allowed[0];
  var appOrigin = allowed.indexOf(parentOrigin) >= 0 ? parentOrigin : "";
  var release;
  var ready = new Promise(function (resolve) { release = resolve; });
  window.__checkoutBridge = { ready: ready };
  if (window.parent === window || !appOrigin) { release(); return; }
  setTimeout(release, 3000);
  function post(message) {
    message.channel = CHANNEL;
    window.parent.postMessage(message, appOrigin);
  }
  function write(entries) {
    if (!Array.isArray(entries)) return;
    for (var i = 0; i < entries.length; i++) {
      var entry = entries[i];
      if (!Array.isArray(entry) || typeof entry[0] !== "string" || typeof entry[1] !== "string") continue;
      var value;
      try { value = JSON.parse(entry[1]); } catch (e) { continue; }
      window.localStorage.setItem(entry[0], value === null ? "null" : String(value));
    }
  }
  function clearNote() {
    var field = document.getElementById("cart-note");
    if (field) field.value = "";
  }
  window.addEventListener("message", function (event) {
    if (event.origin !== appOrigin || event.source !== window.parent) return;
    var m = event.data;
    if (!m || typeof m !== "object" || m.channel !== CHANNEL) return;
    if (m.type === "write") {
      write(m.entries);
      if (m.documentStart) release();
    } else if (m.type === "read" && Array.isArray(m.keys) && typeof m.nonce === "string") {
      var values = {};
      for (var i = 0; i < m.keys.length; i++) {
        if (typeof m.keys[i] === "string") values[m.keys[i]] = window.localStorage.getItem(m.keys[i]);
      }
      post({ type: "entries", nonce: m.nonce, values: values });
    } else if (m.type === "clear-note") {
      if (document.readyState === "complete") clearNote();
      else window.addEventListener("load", clearNote);
    } else if (m.type === "reload") {
      window.location.reload();
    }
  });
  function report() { post({ type: "address", url: window.location.href }); }
  window.addEventListener("hashchange", report);
  window.addEventListener("popstate", report);
  window.addEventListener("load", function () { post({ type: "loaded", url: window.location.href }); });
  document.addEventListener("click", function (event) {
    var link = event.target && event.target.closest ? event.target.closest("a[href]") : null;
    if (!link) return;
    var target = new URL(link.href, window.location.href);
    if (target.origin === window.location.origin) return;
    event.preventDefault();
    post({ type: "foreign", url: target.href });
  }, true);
  post({ type: "start", url: window.location.href });
})();
`;

/** The checkout itself: cart, shipping and payment steps on the order form's data. */
export const CHECKOUT_JS = `(function () {
  var root = document.getElementById("checkout");
  var base = document.body.getAttribute("data-base");
  var orderFormId = new URLSearchParams(window.location.search).get("orderFormId") || "";
  var store = window.localStorage;
  var money = new Intl.NumberFormat("es-MX", { style: "currency", currency: "MXN" });
  var orderForm = null;

  function el(tag, attrs, children) {
    var node = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (k) {
      if (k === "text") node.textContent = attrs[k];
      else node.setAttribute(k, attrs[k]);
    });
    (children || []).forEach(function (c) { node.appendChild(c); });
    return node;
  }
  function step() { return window.location.hash.replace(/^#/, "").split("?")[0] || "/cart"; }
  function infoStore() {
    try { var s = JSON.parse(store.getItem("infoStore") || "null"); return s && typeof s === "object" ? s : null; }
    catch (e) { return null; }
  }
  function lines() {
    var items = (orderForm && orderForm.items) || [];
    return el("ul", { class: "lines", "aria-label": "Productos" }, items.map(function (item) {
      return el("li", {}, [el("span", { text: item.name }), el("span", { class: "qty", text: "x " + item.quantity })]);
    }));
  }
  function heading(text) { return el("h1", { text: text }); }

  function cartStep() {
    root.replaceChildren(heading("Carrito"), lines(),
      el("a", { class: "button", href: "#/shipping", text: "Continuar" }));
  }

  function shippingStep() {
    var pickup = store.getItem("slaType") === "pickup";
    var shop = infoStore();
    var postal = el("input", { id: "postal-code", inputmode: "numeric", maxlength: "5",
      value: store.getItem("postalCode") && store.getItem("postalCode") !== "null" ? store.getItem("postalCode") : (shop && shop.postalCode) || "" });
    function radio(id, value, label) {
      var input = el("input", { type: "radio", name: "sla", id: id, value: value });
      input.checked = (value === "pickup") === pickup;
      input.addEventListener("change", save);
      return el("label", { for: id }, [input, el("span", { text: label })]);
    }
    function save() {
      var chosen = document.querySelector("input[name=sla]:checked");
      var sla = chosen ? chosen.value : "delivery";
      var current = infoStore();
      store.setItem("slaType", sla);
      store.setItem("infoStore", JSON.stringify(current));
      store.setItem("postalCode", postal.value);
      store.setItem("sellerLatitude", sla === "pickup" && current ? String(current.latitude) : "null");
      store.setItem("sellerLongitude", sla === "pickup" && current ? String(current.longitude) : "null");
    }
    postal.addEventListener("change", save);
    root.replaceChildren(
      heading("Envío"),
      lines(),
      el("fieldset", {}, [el("legend", { text: "¿Cómo quieres recibir tu pedido?" }),
        radio("sla-pickup", "pickup", "Recoger en tienda"), radio("sla-delivery", "delivery", "Envío a domicilio")]),
      el("p", { class: "store", text: shop && shop.name ? "Tienda: " + shop.name : "Sin tienda elegida" }),
      el("label", { for: "postal-code", text: "Código postal" }), postal,
      el("label", { for: "cart-note", text: "Nota para tu pedido" }),
      el("textarea", { id: "cart-note", rows: "3" }),
      el("a", { class: "button", href: "#/payment", text: "Continuar al pago" }));
  }

  function paymentStep() {
    function method(id, value, label, checked) {
      var input = el("input", { type: "radio", name: "payment", id: id, value: value });
      input.checked = checked;
      return el("label", { for: id }, [input, el("span", { text: label })]);
    }
    var methods = el("fieldset", {}, [el("legend", { text: "Forma de pago" }),
      method("pay-card", "card", "Tarjeta Visa terminación 1111", true),
      method("pay-cash", "cash", "Pago contra entrega", false)]);
    var pay = el("button", { type: "button", class: "button", text: "Pagar ahora" });
    var error = el("p", { class: "error", role: "alert" });
    pay.addEventListener("click", function () {
      pay.disabled = true;
      var chosen = document.querySelector("input[name=payment]:checked");
      var query = "?method=" + encodeURIComponent(chosen ? chosen.value : "card");
      fetch(base + "/checkout/_api/orderForm/" + encodeURIComponent(orderFormId) + "/place" + query, { method: "POST" })
        .then(function (r) {
          return r.json().catch(function () { return null; }).then(function (json) {
            // A refusal says why in its error body; that text is the customer's.
            if (!r.ok) throw { refused: json && json.error && typeof json.error.message === "string" ? json.error.message : "" };
            if (!json || typeof json.orderGroup !== "string") throw { refused: "" };
            return json;
          });
        })
        .then(function (placed) { window.location.assign(base + "/checkout/orderPlaced/?og=" + encodeURIComponent(placed.orderGroup)); })
        .catch(function (e) {
          pay.disabled = false;
          error.textContent = (e && e.refused) || "No pudimos procesar tu pago. Inténtalo de nuevo.";
        });
    });
    var total = orderForm && typeof orderForm.value === "number" ? money.format(orderForm.value / 100) : "";
    root.replaceChildren(heading("Pago"), lines(), el("p", { class: "total", text: "Total: " + total }), methods, pay, error);
  }

  function render() {
    var s = step();
    if (s === "/cart" && store.getItem("origin") === "app") { window.location.replace("#/shipping"); return; }
    if (s === "/shipping") shippingStep();
    else if (s === "/payment") paymentStep();
    else cartStep();
  }

  window.__checkoutBridge.ready.then(function () {
    return fetch(base + "/api/checkout/pub/orderForm/" + encodeURIComponent(orderFormId));
  }).then(function (r) {
    if (!r.ok) throw new Error(String(r.status));
    return r.json();
  }).then(function (json) {
    orderForm = json;
    window.addEventListener("hashchange", render);
    render();
  }).catch(function () {
    root.replaceChildren(el("p", { class: "error", role: "alert", text: "No encontramos tu carrito." }));
  });
})();
`;

/**
 * Styles the markup that CHECKOUT_JS builds. `.lines li` is a flex row, so the two spans of a cart
 * line sit at opposite edges, name left and quantity right. `.button` is put on the step links as
 * well as on the pay button, so it clears the link's underline and the button's border and makes
 * both full-width blocks. The border-box sizing keeps padding inside that 100% width; without it
 * these elements would stick out of `main`. The text field is selected by its id because the radio
 * inputs must not be stretched. `.error` serves both the refused payment and the cart that can't
 * be loaded.
 */
export const CHECKOUT_CSS = `
body { margin: 0; font-family: system-ui, sans-serif; color: #222; background: #fff; }
main { padding: 16px; }
h1 { font-size: 20px; margin: 0 0 12px; }
.lines { list-style: none; padding: 0; margin: 0 0 16px; }
.lines li { display: flex; justify-content: space-between; padding: 8px 0; border-bottom: 1px solid #eee; }
fieldset { border: 1px solid #ddd; border-radius: 8px; margin: 0 0 12px; }
label { display: block; margin: 8px 0 4px; }
input#postal-code, textarea { width: 100%; box-sizing: border-box; padding: 8px; font: inherit; }
.button { display: block; box-sizing: border-box; margin-top: 16px; padding: 12px; border: 0; border-radius: 24px; width: 100%;
  background: #dc291e; color: #fff; text-align: center; text-decoration: none; font: inherit; font-weight: 700; }
.error { color: #b00020; }
`;
