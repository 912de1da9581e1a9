// The demo games themselves: one small static HTML5 page per game of the catalogue, on the partner
// host (/partner/games/<slug>), which the game page's "Play Now" opens. Each page carries its own
// inline script and nothing else: its policy allows that one script by its hash, no other source.
// Three kinds of play, by genre: tap the targets, find the pairs, and a reaction test.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Catalogue, Game } from '../catalogue/model.ts';
import { escapeHtml as e } from '../catalogue/text.ts';
import { sendHtml } from '../http/reply.ts';
import { HOST_ROLE_PREFIX } from '../../src/host_roles.ts';

/**
 * Keys the tables of instructions, scripts and hashes below. As they are Records over this type, a
 * new kind does not type-check until all three have an entry.
 */
export type PlayKind = 'targets' | 'pairs' | 'reaction';

/**
 * Matches the genre by its exact text. A genre not listed, or one spelt in another case, is not an
 * error but gets the reaction test: "Cards" gives pairs, "cards" gives reaction.
 */
export function playKindOf(game: Game): PlayKind {
  switch (game.genre) {
    case 'Puzzle':
    case 'Cards':
    case 'Strategy':
      return 'pairs';
    case 'Arcade':
    case 'Action':
    case 'Adventure':
      return 'targets';
    default:
      return 'reaction';
  }
}

/**
 * The numbers in these texts repeat constants in the scripts and must change with them. The
 * targets script sets left to 30 and lowers it on a 1000 ms timer, which gives the 30 seconds. The
 * reaction script starts another round while round is below 5, and turns green 800 to 3000 ms
 * after a round begins. The pairs script counts a move when the second card is opened, and ignores
 * taps for 700 ms while a wrong pair is still showing.
 */
const HOW_TO: Record<PlayKind, string> = {
  targets: 'Tap each target before it moves. You have 30 seconds.',
  pairs: 'Turn two cards at a time and find every pair in as few moves as you can.',
  reaction: 'Wait for the board to turn green, then tap as fast as you can. Five rounds.',
};

// The scripts read the board, the status line and the start button by id; all text goes in as text.
const SCRIPTS: Record<PlayKind, string> = {
  targets: `(function(){
var board=document.getElementById('board'),status=document.getElementById('status'),start=document.getElementById('start');
var score=0,left=0,timer=null,target=null;
function place(){if(!target){target=document.createElement('button');target.className='target';target.setAttribute('aria-label','Target');
target.addEventListener('click',function(){score++;status.textContent='Score '+score+' · '+left+' s';place();});board.appendChild(target);}
target.style.left=Math.floor(Math.random()*(board.clientWidth-48))+'px';target.style.top=Math.floor(Math.random()*(board.clientHeight-48))+'px';}
function tick(){left--;status.textContent='Score '+score+' · '+left+' s';if(left<=0){clearInterval(timer);timer=null;if(target){target.remove();target=null;}
status.textContent='Time! Your score: '+score;start.disabled=false;start.textContent='Play again';}}
start.addEventListener('click',function(){score=0;left=30;start.disabled=true;status.textContent='Score 0 · 30 s';place();timer=setInterval(tick,1000);});
})();`,
  pairs: `(function(){
var board=document.getElementById('board'),status=document.getElementById('status'),start=document.getElementById('start');
var symbols=['\\u2605','\\u2665','\\u2663','\\u2660','\\u25B2','\\u25CF','\\u2666','\\u263A'];
var open=[],moves=0,found=0,busy=false;
function deal(){board.textContent='';open=[];moves=0;found=0;busy=false;status.textContent='Moves 0';
var cards=symbols.concat(symbols);for(var i=cards.length-1;i>0;i--){var j=Math.floor(Math.random()*(i+1));var t=cards[i];cards[i]=cards[j];cards[j]=t;}
cards.forEach(function(symbol){var card=document.createElement('button');card.className='card';card.setAttribute('aria-label','Hidden card');
card.addEventListener('click',function(){if(busy||card.classList.contains('shown'))return;card.classList.add('shown');card.textContent=symbol;card.setAttribute('aria-label',symbol);open.push(card);
if(open.length===2){moves++;status.textContent='Moves '+moves;var a=open[0],b=open[1];open=[];
if(a.textContent===b.textContent){found++;if(found===symbols.length){status.textContent='All pairs in '+moves+' moves!';start.textContent='Play again';}}
else{busy=true;setTimeout(function(){[a,b].forEach(function(c){c.classList.remove('shown');c.textContent='';c.setAttribute('aria-label','Hidden card');});busy=false;},700);}}});
board.appendChild(card);});}
start.addEventListener('click',deal);
})();`,
  reaction: `(function(){
var board=document.getElementById('board'),status=document.getElementById('status'),start=document.getElementById('start');
var round=0,times=[],waiting=false,ready=false,shownAt=0,timer=null;
function next(){waiting=true;ready=false;board.className='board wait';board.textContent='Wait for green';
timer=setTimeout(function(){waiting=false;ready=true;board.className='board go';board.textContent='Tap!';shownAt=performance.now();},800+Math.random()*2200);}
board.addEventListener('click',function(){if(waiting){clearTimeout(timer);waiting=false;board.className='board';board.textContent='Too soon! Tap Start to try again.';start.disabled=false;return;}
if(!ready)return;ready=false;times.push(Math.round(performance.now()-shownAt));round++;status.textContent='Round '+round+' of 5 · '+times[times.length-1]+' ms';
if(round<5){next();}else{var best=Math.min.apply(null,times);board.className='board';board.textContent='Best: '+best+' ms';start.disabled=false;start.textContent='Play again';}});
start.addEventListener('click',function(){round=0;times=[];start.disabled=true;status.textContent='Round 1 of 5';next();});
})();`,
};

/**
 * Worked out once, when the module loads, from the same strings that gamePage puts between the
 * script tags. The browser hashes the element's text exactly, so one added space or line break
 * around the script there would stop it from running. The hash is over UTF-8 bytes, and the
 * scripts contain a "·".
 */
const HASHES: Record<PlayKind, string> = {
  targets: crypto.createHash('sha256').update(SCRIPTS.targets).digest('base64'),
  pairs: crypto.createHash('sha256').update(SCRIPTS.pairs).digest('base64'),
  reaction: crypto.createHash('sha256').update(SCRIPTS.reaction).digest('base64'),
};

/** The page's policy: our own pictures and styles, the page's one script, nothing else. */
export function gamePagePolicy(kind: PlayKind): string {
  // default-src does not cover base-uri and form-action, so those two are closed by name. Inline
  // styles are allowed because the page's look sits in a style element. The kind must be that of
  // the page sent along: with another kind's hash the browser refuses the script and the Start
  // button does nothing.
  return `default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; script-src 'sha256-${HASHES[kind]}'; base-uri 'none'; form-action 'none'`;
}

/**
 * Degrees on the hsl colour wheel. Their number and order decide which game gets which colour, so
 * adding one recolours existing games.
 */
const HUES = [12, 48, 140, 190, 220, 265, 300, 330];

/**
 * Builds the whole page as one string. The kind picks the instructions, the data-play mark and the
 * script, so these three agree. The name and the instructions are escaped as they go into HTML;
 * the script goes in as it is, because escaping its "<" and "&&" would break both the code and its
 * hash. For the same reason a script must not contain a closing script tag.
 */
export function gamePage(game: Game): string {
  const kind = playKindOf(game);
  // The same game keeps its colour on each load: id 10 gives 10 % 8 = 2, so hue 140. This relies
  // on whole ids from zero up; a negative one could give undefined and invalid colours.
  const hue = HUES[game.id % HUES.length];
  // Some sizes here are tied to the scripts. A target is 48px wide, the number the script
  // subtracts from the board so that it stays inside: in the 320px height its top runs from 0 to
  // 271. The 16 cards fall four to a row, and four rows of 68px with three 8px gaps take 296px of
  // the 304px inside the padding. The script element comes last because it looks up the board,
  // status and start elements as soon as it runs.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(game.name)} · Demo games</title>
<style>
body{margin:0;font-family:Helvetica,Arial,sans-serif;background:hsl(${hue} 35% 12%);color:#fff}
header{padding:14px 18px;font-size:14px;letter-spacing:.08em;text-transform:uppercase;background:hsl(${hue} 45% 22%)}
main{max-width:420px;margin:0 auto;padding:18px}
h1{font-size:24px;margin:0 0 6px}p{line-height:1.45;margin:0 0 12px}
#status{font-weight:700;min-height:1.4em}
.board{position:relative;height:320px;border-radius:12px;background:hsl(${hue} 30% 20%);margin:12px 0;display:flex;flex-wrap:wrap;gap:8px;padding:8px;box-sizing:border-box;align-content:flex-start;align-items:center;justify-content:center;font-size:20px;font-weight:700}
.board.wait{background:#8a2330}.board.go{background:#1f8a4c}
.target{position:absolute;width:48px;height:48px;border-radius:50%;border:4px solid #fff;background:hsl(${hue} 80% 55%);cursor:pointer}
.card{width:calc(25% - 8px);height:68px;border:0;border-radius:8px;background:hsl(${hue} 60% 45%);color:#111;font-size:28px;cursor:pointer}
.card.shown{background:#fff}
#start{display:block;width:100%;padding:12px;border:0;border-radius:24px;background:#ffe08a;color:#111;font-size:16px;font-weight:700;cursor:pointer}
#start:disabled{opacity:.5}
.demo{font-size:12px;opacity:.75}
</style></head>
<body data-play="${kind}"><header>Demo games</header><main>
<h1>${e(game.name)}</h1>
<p>${e(HOW_TO[kind])}</p>
<p id="status" role="status"></p>
<div id="board" class="board"></div>
<button id="start" type="button">Start</button>
<p class="demo">A small demo game, made for this app's local server.</p>
</main><script>${SCRIPTS[kind]}</script></body></html>`;
}

export function registerGamePages(pages: FastifyInstance, cat: Catalogue): void {
  pages.get<{ Params: { slug: string } }>(`${HOST_ROLE_PREFIX.partnerSite}/games/:slug`, (request, reply) => {
    // Rebuilds the full path so that it can be compared with playPath, which holds the prefix as
    // well as the slug. Both sides use the same prefix constant, so changing it in one place only
    // would turn the pages into 404s.
    const path = `${HOST_ROLE_PREFIX.partnerSite}/games/${request.params.slug}`;
    // An exact, case-sensitive comparison over the list; if two games had the same path, the first
    // would be served.
    const game = cat.games.find((g) => g.playPath === path);
    if (!game) {
      // A fixed text that does not repeat the slug from the address, so nothing here needs
      // escaping.
      return sendHtml(reply, 404, '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Game not found</title></head><body><h1>Game not found</h1><p>There is no such game on this demo site.</p></body></html>');
    }
    // Policy and page both take their kind from the same game, which keeps hash and script in
    // step. They are also cached together for 300 seconds, so a stored page keeps the hash that
    // fits it, and a changed script may take five minutes to show.
    return reply
      .code(200)
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'public, max-age=300')
      .header('content-security-policy', gamePagePolicy(playKindOf(game)))
      .header('x-content-type-options', 'nosniff')
      .send(gamePage(game));
  });
}
