import { parsedObject } from './game-start-check';
import type { GameHandover } from './native-state';

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** The start arguments as the page shows them: each member, the login token masked. */
export function shownStartArguments(startArguments: string): [string, string][] {
  const members = parsedObject(startArguments);
  if (members === null) return [['(not a JSON object)', `${startArguments.length} characters`]];
  const rows: [string, string][] = [];
  for (const [key, value] of Object.entries(members)) {
    const user = key === 'userInfo' && typeof value === 'string' ? parsedObject(value) : null;
    if (user === null) {
      rows.push([key, typeof value === 'string' ? value : JSON.stringify(value)]);
      continue;
    }
    for (const [userKey, userValue] of Object.entries(user)) {
      const text = typeof userValue === 'string' ? userValue : JSON.stringify(userValue);
      rows.push([
        `userInfo.${userKey}`,
        userKey === 'token' ? `*** (${text.length} characters)` : text,
      ]);
    }
  }
  return rows;
}

/** The page's heading: the running game's server, or what kept the engine from starting. */
function heading(handover: GameHandover | undefined): string {
  if (handover === undefined) return '<h1>game handed over</h1>';
  const { check } = handover;
  if (check.problems.length > 0) {
    return `<h1>游戏未能启动</h1><ul class="problems">${check.problems
      .map((problem) => `<li>${escapeHtml(problem)}</li>`)
      .join('')}</ul>`;
  }
  const who = check.userName === null ? '游客' : escapeHtml(check.userName);
  return `<h1>游戏运行中：${escapeHtml(check.serverName ?? '')}</h1>
<p>服务器编号 ${escapeHtml(check.serverId ?? '')}，玩家 ${who}。The native side checked the start arguments and the engine's files and would now run the game engine.</p>`;
}

/**
 * The page that the stand-in phone shows in front of the app once the game has been handed
 * over: it says so, lists the start arguments (the token masked) and can end the game, which
 * closes the page and leaves the player in the app again.
 */
export function gamePage(handover: GameHandover | undefined, closeMessage: string): string {
  const rows =
    handover === undefined
      ? '<p>No game was handed over under this number.</p>'
      : `<dl>${shownStartArguments(handover.startArguments)
          .map(([key, value]) => `<dt>${escapeHtml(key)}</dt><dd>${escapeHtml(value)}</dd>`)
          .join('')}</dl>`;
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${handover === undefined ? 'game handed over' : '游戏运行中'}</title>
<style>
  body { margin: 0; min-height: 100vh; background: #101418; color: #e8e4dc; font: 14px/1.5 sans-serif; padding: 24px; box-sizing: border-box; }
  h1 { font-size: 20px; margin: 0 0 16px; }
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 4px 12px; word-break: break-all; }
  dt { color: #9aa4ad; }
  dd { margin: 0; }
  .problems { color: #ff8a80; }
  button { margin-top: 24px; padding: 10px 20px; font-size: 16px; }
</style>
</head>
<body>
${heading(handover)}
${rows}
<button type="button" id="end">结束游戏</button>
<script>
  document.getElementById('end').addEventListener('click', function () {
    parent.postMessage({ type: ${JSON.stringify(closeMessage)} }, location.origin);
  });
</script>
</body>
</html>
`;
}
