// The dialog "Send a notification…" (HtmlService): Title, Text, Link, Audience and "Check only".
// The fields leave every check to the script (no browser validation of the link or the row),
// so that a refusal is the script's one sentence naming the field.
// Its Send button hands { title, text, url, audience, checkOnly } to sendNotification through
// google.script.run and shows the { status, message } it answers. The audience is written as the
// log writes it: empty for everyone (the app's topic), a topic's name, or "row 12".
import { PUSH_TOPIC } from '../../src/push/topic.ts';
import { PUSH_TOPICS } from '../../src/site/topics.ts';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (character) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[character] as string);

function audienceOptions(): string {
  const topics = PUSH_TOPICS.filter((known) => known.topic !== PUSH_TOPIC).map(
    (known) => `<option value="${escapeHtml(known.topic)}">${escapeHtml(known.label)} (${escapeHtml(known.topic)})</option>`,
  );
  return [`<option value="">Everyone (${escapeHtml(PUSH_TOPIC)})</option>`, ...topics, '<option value="row">One sign-up\'s device</option>'].join('');
}

export function dialogHtml(): string {
  return `<!DOCTYPE html>
<html><head><base target="_top"><style>
body { font-family: Arial, sans-serif; font-size: 14px; margin: 0 8px; }
label { display: block; margin-top: 10px; font-weight: bold; }
input[type=text], textarea, select { width: 100%; box-sizing: border-box; padding: 4px; }
.check { font-weight: normal; }
#answer { margin-top: 12px; white-space: pre-wrap; }
#answer.failed, #answer.refused, #answer.unknown { color: #b00020; }
</style></head><body>
<form id="form">
<label for="title">Title</label><input type="text" id="title" name="title">
<label for="text">Text</label><textarea id="text" name="text" rows="3"></textarea>
<label for="url">Link (a page of the site)</label><input type="text" inputmode="url" id="url" name="url" placeholder="https://your.site/p/ux-courses.html">
<label for="audience">Audience</label><select id="audience" name="audience">${audienceOptions()}</select>
<div id="rowField" hidden><label for="row">Row of the sheet "Sign-ups"</label><input type="text" inputmode="numeric" id="row" name="row" placeholder="12"></div>
<label class="check"><input type="checkbox" id="checkOnly" name="checkOnly"> Check only (nothing is sent)</label>
<p><button type="submit" id="send">Send</button></p>
</form>
<div id="answer" role="status"></div>
<script>
var form = document.getElementById('form');
var audience = document.getElementById('audience');
var rowField = document.getElementById('rowField');
var answer = document.getElementById('answer');
var sendButton = document.getElementById('send');
audience.addEventListener('change', function () { rowField.hidden = audience.value !== 'row'; });
function show(reply) {
  sendButton.disabled = false;
  answer.className = reply.status;
  answer.textContent = reply.message;
}
form.addEventListener('submit', function (event) {
  event.preventDefault();
  var chosen = audience.value === 'row' ? 'row ' + document.getElementById('row').value.trim() : audience.value;
  sendButton.disabled = true;
  answer.className = '';
  answer.textContent = 'Sending…';
  google.script.run
    .withSuccessHandler(show)
    .withFailureHandler(function (error) { show({ status: 'failed', message: 'The script did not answer (' + (error && error.message ? error.message : error) + '): look at the sheet "Notifications" before sending it again.' }); })
    .sendNotification({
      title: document.getElementById('title').value,
      text: document.getElementById('text').value,
      url: document.getElementById('url').value,
      audience: chosen,
      checkOnly: document.getElementById('checkOnly').checked,
    });
});
</script>
</body></html>`;
}
