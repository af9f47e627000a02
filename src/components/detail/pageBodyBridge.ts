/**
 * The part of the frame bridge that wires a page body on the app's request: the globals for the
 * content's scripts, the delegate's edit form, the expander, and the one form that is posted as
 * JSON. The frame reads and fills the form (the app cannot reach its document); the app stores,
 * posts and answers with the progress and the result.
 *
 * ES5 on purpose, like the rest of the bridge. `FORM_RULES` stands alone so that tests can run it.
 */

/**
 * How a form's values are read (`collectFormValues`: ordered [name, value] pairs; files as empty
 * objects) and restored (`fillFormValues`), and which names never go into a stored copy
 * (`unstoredNames`: password and file inputs).
 */
export const FORM_RULES = `
function kxType(control) {
  return String(control.type || control.nodeName || '').toLowerCase();
}
function kxName(control) {
  return control.name || control.id || '';
}
function kxTaken(control) {
  var type = kxType(control);
  return !control.disabled && type !== 'button' && type !== 'fieldset' && type !== 'reset' &&
    type !== 'submit' && type !== 'object' && type !== 'output';
}
function kxValueOf(control) {
  var type = kxType(control);
  var i;
  if (type === 'select-one') {
    if (control.options.length === 0 || control.selectedIndex < 0) return undefined;
    return control.options[control.selectedIndex].value;
  }
  if (type === 'select-multiple') {
    var selected = [];
    for (i = 0; i < control.options.length; i++) {
      if (control.options[i].selected) selected.push(control.options[i].value);
    }
    return selected.length > 0 ? selected : undefined;
  }
  if (type === 'file') {
    var files = control.files || [];
    if (files.length === 0) return undefined;
    if (!control.multiple) return {};
    var empties = [];
    for (i = 0; i < files.length; i++) empties.push({});
    return empties;
  }
  if (type === 'checkbox' || type === 'radio') return control.checked ? control.value : undefined;
  return control.value;
}
function collectFormValues(form) {
  var order = [];
  var groups = {};
  var i;
  for (i = 0; i < form.elements.length; i++) {
    var control = form.elements[i];
    if (!kxTaken(control)) continue;
    var name = kxName(control);
    if (name === '') continue;
    if (!Object.prototype.hasOwnProperty.call(groups, name)) {
      groups[name] = [];
      order.push(name);
    }
    groups[name].push(control);
  }
  var pairs = [];
  for (i = 0; i < order.length; i++) {
    var controls = groups[order[i]];
    var value;
    if (controls.length === 1) {
      value = kxValueOf(controls[0]);
    } else {
      var values = [];
      var allRadio = true;
      for (var c = 0; c < controls.length; c++) {
        if (kxType(controls[c]) !== 'radio') allRadio = false;
        var one = kxValueOf(controls[c]);
        if (one === undefined) continue;
        if (Object.prototype.toString.call(one) === '[object Array]') values = values.concat(one);
        else values.push(one);
      }
      if (values.length === 0) value = undefined;
      else if (allRadio && values.length === 1) value = values[0];
      else value = values;
    }
    if (value !== undefined) pairs.push([order[i], value]);
  }
  return pairs;
}
function unstoredNames(form) {
  var names = [];
  for (var i = 0; i < form.elements.length; i++) {
    var type = kxType(form.elements[i]);
    var name = kxName(form.elements[i]);
    if ((type === 'password' || type === 'file') && name !== '') names.push(name);
  }
  return names;
}
function kxFilled(value) {
  if (value === undefined || value === null || value === '' || value === false) return false;
  return !(Object.prototype.toString.call(value) === '[object Array]' && value.length === 0);
}
function fillFormValues(form, record) {
  for (var i = 0; i < form.elements.length; i++) {
    var control = form.elements[i];
    var type = kxType(control);
    if (control.disabled) continue;
    if (type !== 'text' && type !== 'textarea' && type !== 'email' && type !== 'select-one' && type !== 'checkbox') continue;
    var name = kxName(control);
    if (name === '' || !Object.prototype.hasOwnProperty.call(record, name)) continue;
    var value = record[name];
    if (type === 'checkbox') {
      if (kxFilled(value)) control.checked = true;
    } else {
      control.value = value === null || value === undefined ? '' : String(value);
    }
  }
}
`;

/**
 * The page-body commands of the bridge (`pageBody`, `photoTaken`, `photoFailed`, `formProgress`,
 * `formResult`); runs inside the bridge, where `post` sends a message to the app.
 */
export const PAGE_BODY_BRIDGE = `${FORM_RULES}
var pageForm = null;
function kxFirst(selector) {
  return document.querySelector(selector);
}
function kxReplace(oldNode, newNode) {
  if (oldNode && oldNode.parentNode) oldNode.parentNode.replaceChild(newNode, oldNode);
}
function kxSubmitButton() {
  var buttons = document.getElementsByTagName('button');
  for (var i = 0; i < buttons.length; i++) {
    var type = buttons[i].getAttribute('type');
    if (type !== null && type.replace(/^\\s+|\\s+$/g, '').toLowerCase() === 'submit') return buttons[i];
  }
  return null;
}
function kxStatusNode() {
  if (pageForm.button) return pageForm.button;
  if (!pageForm.status) {
    pageForm.status = document.createElement('p');
    pageForm.status.className = 'form-status';
    pageForm.form.appendChild(pageForm.status);
  }
  return pageForm.status;
}
function kxSendSubmission(photoFile, photoError) {
  post({
    tag: TAG,
    kind: 'formSubmit',
    token: config.token,
    values: collectFormValues(pageForm.form),
    unstored: unstoredNames(pageForm.form),
    sticky: pageForm.sticky,
    action: pageForm.action,
    photoFile: photoFile,
    photoError: photoError
  });
}
function kxWireForm(form, command) {
  var actionAttribute = form.getAttribute('action');
  var sticky = form.getAttribute('sticky');
  pageForm = {
    form: form,
    sticky: sticky !== null && sticky !== '',
    action: actionAttribute !== null && actionAttribute !== '' ? String(form.action) : '',
    button: kxSubmitButton(),
    buttonHtml: '',
    failure: null,
    status: null,
    cameraButton: null,
    inFlight: false,
    done: false
  };
  if (pageForm.button) pageForm.buttonHtml = pageForm.button.innerHTML;
  var photo = document.getElementById('photo');
  var photoInput = photo && String(photo.type).toLowerCase() === 'file' ? photo : null;
  if (photoInput && command.camera && photoInput.parentNode) {
    var block = document.createElement('div');
    block.setAttribute('style', 'margin:1rem 0 1.5rem 0;text-align:center');
    var cameraButton = document.createElement('button');
    cameraButton.setAttribute('type', 'button');
    cameraButton.id = 'take-profile-photo-button';
    cameraButton.appendChild(document.createTextNode('Take a Photo'));
    cameraButton.addEventListener('click', function () { post({ kind: 'takePhoto' }); });
    block.appendChild(cameraButton);
    photoInput.parentNode.appendChild(block);
    pageForm.cameraButton = cameraButton;
  }
  if (pageForm.sticky && command.stickyRecord && typeof command.stickyRecord === 'object') {
    fillFormValues(form, command.stickyRecord);
  }
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    // One post at a time: a second tap or Enter while sending, or after a success, is ignored.
    if (pageForm.inFlight || pageForm.done) return;
    pageForm.inFlight = true;
    var file = photoInput && photoInput.files && photoInput.files[0];
    if (!file) {
      kxSendSubmission(null, null);
      return;
    }
    var reader = new FileReader();
    reader.onload = function () { kxSendSubmission(String(reader.result), null); };
    reader.onerror = function () { kxSendSubmission(null, String(reader.error || 'unreadable photo')); };
    reader.readAsDataURL(file);
  });
}
function kxPageBody(command) {
  window.user = command.user;
  window.currentPage = command.currentPage;
  if (command.ownUserId !== null && command.ownUserId !== undefined) {
    var inline = kxFirst('.delegatesInlineForm');
    if (inline) inline.removeAttribute('style');
    var delegateId = kxFirst('input[name="delegateId"]');
    if (delegateId) delegateId.value = String(command.ownUserId);
  }
  var expander = kxFirst('button.expander');
  if (expander) {
    expander.onclick = function () {
      var collapsed = kxFirst('.collapsed');
      if (collapsed) collapsed.className = '';
    };
  }
  var form = kxFirst('form.oku-form') || kxFirst('form');
  if (form) kxWireForm(form, command);
}
function kxPhoto(command) {
  if (!pageForm || !pageForm.cameraButton) return;
  var node;
  if (command.kind === 'photoTaken') {
    node = document.createElement('img');
    node.setAttribute('src', String(command.dataUrl));
    node.setAttribute('alt', '');
    node.setAttribute('style', 'width:80px;height:auto;max-height:150px');
  } else {
    node = document.createElement('p');
    node.setAttribute('style', 'font-size:12pt;color:red');
    node.appendChild(document.createTextNode('Photo unavailable'));
  }
  kxReplace(pageForm.cameraButton, node);
  pageForm.cameraButton = null;
}
function kxFormProgress(command) {
  if (!pageForm || pageForm.done) return;
  var node = kxStatusNode();
  if (node === pageForm.button) node.disabled = true;
  node.textContent = String(command.text);
}
function kxFormResult(command) {
  if (!pageForm || pageForm.done) return;
  var form = pageForm.form;
  var html = command.ok ? form.getAttribute('data-success') : form.getAttribute('data-failure');
  var paragraph = document.createElement('p');
  paragraph.className = command.ok ? 'alert alert-success' : 'alert alert-error';
  paragraph.setAttribute('style', 'font-weight:bold;color:' + (command.ok ? '#060' : '#600'));
  paragraph.innerHTML = html ? html : command.ok ? 'Success' : 'Failure';
  if (pageForm.failure && pageForm.failure.parentNode) pageForm.failure.parentNode.removeChild(pageForm.failure);
  pageForm.failure = null;
  if (!command.ok) {
    // A failed post keeps the form usable: the failure shows above a submit button that sends again.
    var node = kxStatusNode();
    if (node === pageForm.button) {
      node.parentNode.insertBefore(paragraph, node);
      node.innerHTML = pageForm.buttonHtml;
      node.disabled = false;
    } else {
      kxReplace(node, paragraph);
      pageForm.status = null;
    }
    pageForm.failure = paragraph;
    pageForm.inFlight = false;
    return;
  }
  kxReplace(kxStatusNode(), paragraph);
  pageForm.button = null;
  pageForm.status = null;
  pageForm.inFlight = false;
  pageForm.done = true;
}
function handlePageCommand(command) {
  if (command.kind === 'pageBody') kxPageBody(command);
  else if (command.kind === 'photoTaken' || command.kind === 'photoFailed') kxPhoto(command);
  else if (command.kind === 'formProgress') kxFormProgress(command);
  else if (command.kind === 'formResult') kxFormResult(command);
  else return false;
  return true;
}
`;
