// The basket page's script: four click handlers bound on the document as the
// page is read, so basket lines that come into the page later are served too.
// A line's controls, quantity fields, choice list and container belong
// together only by carrying the same product id in data-index.
import { jsLiteral } from '../html.ts';
import { actionValue, basketPaths, field } from '../menu/basket-contract.ts';

/**
 * The `${...}` parts are filled once, when the module loads, so the text is the same for every
 * page and only the token differs. Backslashes are doubled because this is a template literal:
 * `\\d` reaches the browser as `\d`. Quantity fields share the id "Qty", so they are found with
 * `[id="Qty"]`; `#Qty` would yield only the first. `stepFields` writes the step first and applies
 * the floor in a second pass: deducting from "1" gives "0", then "1", and 1 is sent. "3.7" plus
 * one becomes "4", as only the leading whole number is read; "abc" becomes empty and is sent
 * empty.
 */
const template = `(function (token) {
  function read(text) {
    var m = /^\\s*([+-]?\\d+)/.exec(text);
    return m ? BigInt(m[1]) : null;
  }
  function productOf(control) {
    return $(control).attr('data-index');
  }
  // Attribute values are compared as text, never put into a selector.
  function byIndex(selector, id) {
    return $(selector).filter(function () {
      return id !== undefined && $(this).attr('data-index') === id;
    });
  }
  function setText(id, value) {
    if (value !== undefined) $(document.getElementById(id)).text(String(value));
  }
  // Only a JSON object is a basket reply: jQuery also counts a 204 (no data)
  // or a bare null, text or list as a success, and none of them may remove a
  // line or write a value.
  function send(path, data, success) {
    $.ajax({ type: 'POST', url: path, data: data, dataType: 'json', error: function () {}, success: function (json) {
      if ($.isPlainObject(json)) success(json);
    } });
  }
  function update(id, qty) {
    var data = {};
    data[${jsLiteral(field.productId)}] = id;
    data[${jsLiteral(field.quantity)}] = qty;
    data[${jsLiteral(field.token)}] = token;
    data[${jsLiteral(field.action)}] = ${jsLiteral(actionValue)};
    send(${jsLiteral(basketPaths.update)}, data, function (json) {
      setText('basket-qty', json.qty);
      setText('subtotal', json.subtotal);
    });
  }
  // Steps every quantity field of the product and returns the first one's new value.
  function stepFields(id, by, floor) {
    var fields = byIndex('[id="Qty"]', id);
    fields.val(function (i, old) {
      var n = read(old);
      return n === null ? '' : String(n + BigInt(by));
    });
    if (floor !== undefined) {
      fields.val(function (i, old) {
        var n = read(old);
        return n !== null && n < BigInt(floor) ? String(floor) : old;
      });
    }
    return fields.length ? fields.first().val() : '';
  }

  $(document).on('click', '.delete-button', function (e) {
    e.preventDefault();
    var id = productOf(this);
    var data = {};
    data[${jsLiteral(field.productId)}] = id;
    data[${jsLiteral(field.token)}] = token;
    data[${jsLiteral(field.action)}] = ${jsLiteral(actionValue)};
    send(${jsLiteral(basketPaths.delete)}, data, function (json) {
      byIndex('.product-item', id).remove();
      setText('subtotal', json.subtotal);
      setText('basket-qty', json.qty);
    });
  });
  $(document).on('click', '#add-button', function (e) {
    e.preventDefault();
    var id = productOf(this);
    update(id, stepFields(id, 1));
  });
  $(document).on('click', '#deduct-button', function (e) {
    e.preventDefault();
    var id = productOf(this);
    update(id, stepFields(id, -1, 1));
  });
  $(document).on('click', '.update-button', function (e) {
    e.preventDefault();
    var id = productOf(this);
    var list = document.getElementById('select' + id);
    var option = list && list.selectedIndex >= 0 ? list.options[list.selectedIndex] : null;
    // The option's text as it stands, blanks included (not its value).
    update(id, option ? option.textContent : '');
  });
})`;

/**
 * The result is bare JavaScript that `renderBasketPage` puts inside a script element through
 * `raw`, so nothing escapes it afterwards. It uses `$` as soon as it runs, so jQuery must be
 * loaded before it. Include it once per page: a second copy would bind the handlers again, and one
 * click would send two requests.
 */
export function basketScript(token: string): string {
  // The template is a function expression in parentheses, so adding the argument list calls it at
  // once: token `ab` ends the script with `})("ab");`. `jsLiteral` supplies the quotes and writes
  // `<` as an escape, so the token cannot end the script element early.
  return `${template}(${jsLiteral(token)});`;
}
