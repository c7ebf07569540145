// The card script: one per product card, standing right after it. Its text is
// written once here and filled with the card's product id and the page's form
// token. It binds its two click handlers on the document as the page is read.
import { jsLiteral } from '../html.ts';
import { actionValue, basketPaths, field } from './basket-contract.ts';

// Runs in the page with the page-scripting library ($). A quantity is the
// leading whole number of the field's text; a field that holds no number stays
// empty and is sent empty. BigInt keeps any typed quantity exact, so "+" has no
// bound at either end. Only a JSON object is a basket reply: jQuery also counts
// a 204 (no data) or a bare null, text or list as a success, and none of them
// may touch the badge; an object without qty leaves it as it is too.
const template = `(function (id, token) {
  function read(text) {
    var m = /^\\s*([+-]?\\d+)/.exec(text);
    return m ? BigInt(m[1]) : null;
  }
  function step(by) {
    return function (i, old) {
      var n = read(old);
      return n === null ? '' : String(n + BigInt(by));
    };
  }
  function send(button) {
    $.ajax({
      type: 'POST',
      url: ${jsLiteral(basketPaths.add)},
      data: {
        ${jsLiteral(field.productId)}: $(button).val(),
        ${jsLiteral(field.quantity)}: $('#Qty' + id).val(),
        ${jsLiteral(field.token)}: token,
        ${jsLiteral(field.action)}: ${jsLiteral(actionValue)}
      },
      dataType: 'json',
      success: function (json) {
        if ($.isPlainObject(json) && json.qty !== undefined) $('#basket-qty').text(String(json.qty));
      },
      error: function () {}
    });
  }
  $(document).on('click', '#add-button' + id, function () {
    $('#Qty' + id).val(step(1));
    send(this);
  });
  $(document).on('click', '#deduct-button' + id, function () {
    var qty = $('#Qty' + id);
    qty.val(step(-1));
    qty.val(function (i, old) {
      var n = read(old);
      return n !== null && n < 0 ? '0' : old;
    });
    send(this);
  });
})`;

export function cardScript(productId: number, token: string): string {
  return `${template}(${jsLiteral(productId)}, ${jsLiteral(token)});`;
}
