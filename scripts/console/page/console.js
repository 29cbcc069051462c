// The preview console page: the app in a phone-sized frame, its timeline, and the controls.
// Everything the app reports arrives over the server's event stream; commands go back to the
// app through the server (same origin, JSON).
const KINDS = [
  ['analytics', 'Analytics'],
  ['ping', 'Pings'],
  ['ad', 'Ads'],
  ['error', 'Errors'],
  ['push', 'Push'],
  ['link', 'Other apps'],
  ['navigation', 'Navigation'],
  ['app', 'App'],
];

const $ = (id) => document.getElementById(id);

function sessionId() {
  const key = 'previewConsoleSession';
  let id = sessionStorage.getItem(key);
  if (!id || !/^[A-Za-z0-9_-]{1,64}$/.test(id)) {
    id = crypto.randomUUID().replace(/-/g, '');
    sessionStorage.setItem(key, id);
  }
  return id;
}

const session = sessionId();
// The app's query: what the console's own address gave, changed by the controls.
const appQuery = new URLSearchParams();
for (const [key, value] of new URLSearchParams(location.search)) if (key !== 'console') appQuery.set(key, value);

function remember() {
  const own = new URLSearchParams(appQuery);
  history.replaceState(null, '', `${location.pathname}${own.size ? `?${own}` : ''}`);
}

function appAddress() {
  const query = new URLSearchParams(appQuery);
  query.set('console', session);
  return `/?${query}`;
}

function loadApp() {
  const address = appAddress();
  $('app').src = address;
  $('app-address').textContent = new URL(address, location.href).href;
}

async function send(method, path, body) {
  const response = await fetch(path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${response.status} ${await response.text()}`);
  return response.json();
}

async function command(type, payload = {}) {
  const answer = await send('POST', `/__preview/console/commands?session=${session}`, { type, ...payload });
  if (answer.delivered === 0) throw new Error('The app is not connected: reload it');
}

function showProblem(id, error) {
  $(id).textContent = error ? String(error.message ?? error) : '';
}

// --- controls -------------------------------------------------------------------------

$('back').addEventListener('click', () => {
  // The browser's back inside the frame: the same back request as the phone's back key.
  $('app').contentWindow?.history.back();
});
$('reload').addEventListener('click', loadApp);

$('notification').addEventListener('submit', async (event) => {
  event.preventDefault();
  showProblem('notification-problem');
  try {
    const notification = {};
    const launchURL = $('launch-url').value.trim();
    if (launchURL) notification.launchURL = launchURL;
    const data = $('additional-data').value.trim();
    if (data) {
      let parsed;
      try {
        parsed = JSON.parse(data);
      } catch (error) {
        throw new Error(`Additional data is not JSON: ${error.message}`, { cause: error });
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new Error('Additional data must be a JSON object');
      }
      notification.additionalData = parsed;
    }
    await command('tapNotification', notification);
  } catch (error) {
    showProblem('notification-problem', error);
  }
});

$('incoming-link').addEventListener('submit', async (event) => {
  event.preventDefault();
  showProblem('link-problem');
  try {
    // Handed over as typed: the app decides what it opens, and says so on the timeline.
    await command('openLink', { url: $('link-url').value });
  } catch (error) {
    showProblem('link-problem', error);
  }
});

async function showReply() {
  try {
    const { reply } = await (await fetch('/__preview/remote-control')).json();
    $('reply').value = reply;
  } catch (error) {
    showProblem('remote-problem', error);
  }
}

$('remote').addEventListener('submit', async (event) => {
  event.preventDefault();
  showProblem('remote-problem');
  try {
    // Any text is sent as it stands, so that bad replies can be tried.
    await send('PUT', '/__preview/remote-control', $('reply').value);
  } catch (error) {
    showProblem('remote-problem', error);
  }
});
$('poll-now').addEventListener('click', async () => {
  showProblem('remote-problem');
  try {
    await command('pollNow');
  } catch (error) {
    showProblem('remote-problem', error);
  }
});

function adOutcome() {
  return document.querySelector('input[name="outcome"]:checked')?.value ?? 'fill';
}

$('ads').addEventListener('submit', async (event) => {
  event.preventDefault();
  const outcome = adOutcome();
  const loadMs = Number($('ad-load-ms').value || 0);
  appQuery.set('ads', outcome);
  appQuery.set('adLoadMs', String(loadMs));
  remember();
  try {
    await command('adSettings', { outcome, loadMs });
  } catch {
    loadApp();
  }
});

$('device').addEventListener('submit', (event) => {
  event.preventDefault();
  const level = $('api-level').value.trim();
  if (level) appQuery.set('apiLevel', level);
  else appQuery.delete('apiLevel');
  if ($('device-os').value) appQuery.set('os', $('device-os').value);
  else appQuery.delete('os');
  const locale = $('locale').value;
  if (locale) appQuery.set('locale', locale);
  else appQuery.delete('locale');
  remember();
  loadApp();
});

// The consent stand-in answers at the app's start, as the consent platform does.
$('consent').addEventListener('submit', (event) => {
  event.preventDefault();
  appQuery.set('consent', $('consent-answer').value);
  // What an earlier run stored decides only when the update fails.
  if ($('consent-answer').value === 'fails') appQuery.set('storedConsent', $('stored-consent').value);
  else appQuery.delete('storedConsent');
  if ($('tracking-answer').value) appQuery.set('tracking', $('tracking-answer').value);
  else appQuery.delete('tracking');
  remember();
  loadApp();
});

function showQueryInControls() {
  if (appQuery.has('consent')) $('consent-answer').value = appQuery.get('consent');
  if (appQuery.has('storedConsent')) $('stored-consent').value = appQuery.get('storedConsent');
  if (appQuery.has('tracking')) $('tracking-answer').value = appQuery.get('tracking');
  if (appQuery.has('os')) $('device-os').value = appQuery.get('os');
  if (appQuery.get('ads') === 'error') document.querySelector('input[value="error"]').checked = true;
  if (appQuery.has('adLoadMs')) $('ad-load-ms').value = appQuery.get('adLoadMs');
  if (appQuery.has('apiLevel')) $('api-level').value = appQuery.get('apiLevel');
  if (appQuery.has('locale')) $('locale').value = appQuery.get('locale');
}

// --- timeline -------------------------------------------------------------------------

const counts = new Map(KINDS.map(([kind]) => [kind, 0]));
const shown = new Set(KINDS.map(([kind]) => kind));

for (const [kind, label] of KINDS) {
  const box = document.createElement('label');
  box.className = 'inline';
  box.innerHTML = `<input type="checkbox" checked data-kind="${kind}" /> <span>${label}</span> <span class="count" data-count="${kind}">0</span>`;
  box.querySelector('input').addEventListener('change', (event) => {
    if (event.target.checked) shown.add(kind);
    else shown.delete(kind);
    applyFilters();
  });
  $('kinds').append(box);
}
$('text-filter').addEventListener('input', applyFilters);
$('clear').addEventListener('click', () => send('DELETE', `/__preview/console/entries?session=${session}`, {}));

function visible(li) {
  const text = $('text-filter').value.trim().toLowerCase();
  return shown.has(li.dataset.kind) && (!text || li.textContent.toLowerCase().includes(text));
}

function applyFilters() {
  for (const li of $('entries').children) li.hidden = !visible(li);
}

function clockTime(ms) {
  const d = new Date(ms);
  const pad = (n, w = 2) => String(n).padStart(w, '0');
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

function el(tag, className, text) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function valueText(value) {
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

function errorDetails(details) {
  const box = el('div', 'details');
  const tags = el('div');
  for (const [key, value] of Object.entries(details.tags ?? {})) tags.append(el('span', 'tag', `${key}: ${value}`));
  box.append(tags);
  for (const exception of details.exceptions ?? []) {
    box.append(el('div', '', `${exception.type ?? 'Error'}: ${exception.value ?? ''}`));
    const frames = el('ol', 'frames');
    for (const frame of exception.frames) {
      const where = `${frame.file ?? '?'}:${frame.line ?? '?'}:${frame.column ?? '?'}`;
      const item = el('li', frame.mapped ? 'mapped' : 'unmapped', `${frame.function ?? '<anonymous>'}  ${where}`);
      if (frame.mapped) item.title = `bundle ${frame.bundle}`;
      else if (frame.problem) item.title = frame.problem;
      frames.append(item);
    }
    box.append(frames);
  }
  if (details.release) box.append(el('div', '', `release ${details.release}`));
  return box;
}

function plainDetails(details) {
  const box = el('div', 'details');
  if (typeof details !== 'object' || details === null) {
    box.textContent = valueText(details);
    return box;
  }
  const list = el('dl');
  for (const [key, value] of Object.entries(details)) list.append(el('dt', '', key), el('dd', '', valueText(value)));
  box.append(list);
  return box;
}

function addEntry(entry) {
  const list = $('entries');
  const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 24;
  const li = el('li');
  li.dataset.kind = entry.kind;
  li.dataset.seq = String(entry.seq);
  const head = el('div', 'entry-head');
  head.append(
    el('time', '', clockTime(entry.at)),
    el('span', `kind k-${entry.kind}`, entry.kind),
    el('span', 'title', entry.title),
  );
  li.append(head);
  if (entry.details !== undefined)
    li.append(entry.kind === 'error' ? errorDetails(entry.details) : plainDetails(entry.details));
  li.hidden = !visible(li);
  list.append(li);
  counts.set(entry.kind, (counts.get(entry.kind) ?? 0) + 1);
  const count = document.querySelector(`[data-count="${entry.kind}"]`);
  if (count) count.textContent = String(counts.get(entry.kind));
  if (atBottom) list.scrollTop = list.scrollHeight;
}

function clearEntries() {
  $('entries').replaceChildren();
  for (const kind of counts.keys()) {
    counts.set(kind, 0);
    document.querySelector(`[data-count="${kind}"]`).textContent = '0';
  }
}

const stream = new EventSource(`/__preview/console/stream?session=${session}&role=console`);
stream.addEventListener('entry', (event) => addEntry(JSON.parse(event.data)));
stream.addEventListener('cleared', clearEntries);
stream.addEventListener('apps', (event) => {
  const { connected } = JSON.parse(event.data);
  const status = $('app-status');
  status.textContent = connected > 0 ? 'App connected' : 'App not connected';
  status.classList.toggle('connected', connected > 0);
});

showQueryInControls();
void showReply();
loadApp();
