/*
 * The stand-in's five hosted training games, one page for all: /games/N/ plays game N.
 * Every game is short and scored 0-100:
 *   1. 记忆翻牌 (channel 101): six pairs of cards, shown until the player is ready, then turned
 *      over. Score: pairs / attempts (two cards turned = one attempt), times 100.
 *   2. 数字速算 (102): ten sums and differences, four answers each. Score: 10 per right answer.
 *   3. 图形找茬 (103): eight grids of nine shapes with one odd shape. Score: 12.5 per right tap.
 *   4. 词语接龙 (104): eight words; pick the word that starts with the word's last character.
 *      A right pick earns 7.5, plus up to 5 more for speed (all of it within 2 s, none after 8 s).
 *   5. 路线规划 (105): six routes on a 5 x 5 grid: follow the moves from the start in your head and
 *      tap the cell where the route ends. Score: right cells / 6, times 100.
 * At the end the page opens the app's result route with channel and score (whole numbers), then
 * loads the next game underneath, so that going back from the result shows the next game.
 */
(function () {
  'use strict';

  var app = document.getElementById('app');
  // The number comes from the path: /games/3/ gives 3. Without a match the index yields undefined,
  // Number makes it NaN, and the fallback 1 applies.
  var gameNo = Number((/\/games\/(\d+)\//.exec(location.pathname) || [])[1]) || 1;

  // ---- small DOM helpers (page-kit.js) ----
  var el = window.hostedKit.el;
  var button = window.hostedKit.button;
  var shuffle = window.hostedKit.shuffle;
  function clear() {
    window.hostedKit.clearChildren(app);
  }
  // Both ends are included: randomInt(0, 8) can give 0 and 8, hence the + 1.
  function randomInt(min, max) {
    return min + Math.floor(Math.random() * (max - min + 1));
  }
  // Limits first, then rounds to the whole number that the result route carries: 85.71 becomes 86.
  function clampScore(value) {
    return Math.round(Math.max(0, Math.min(100, value)));
  }
  function now() {
    return Date.now();
  }
  /** Top band: the game's name and the progress through its rounds. */
  function top(name, text, fraction) {
    // The band goes straight onto the page, so callers clear the page first and add their card
    // afterwards. The fraction is held to 0..1, so 3 of 8 rounds gives a bar of 38%.
    var band = el('header', 'top');
    band.appendChild(el('div', 'step', text));
    band.appendChild(el('h1', 'title', name));
    var bar = el('div', 'bar');
    var fill = el('i');
    fill.style.width = Math.round(Math.max(0, Math.min(1, fraction)) * 100) + '%';
    bar.appendChild(fill);
    band.appendChild(bar);
    app.appendChild(band);
  }

  // Keyed by the number in the path. The play functions are hoisted declarations, so they can be
  // named here ahead of their code; they run on a tap, when the tables further down have their
  // values.
  var GAMES = {
    1: {
      name: '记忆翻牌',
      channel: '101',
      rule: '先记住每张牌的位置，准备好后牌会翻过去；每次翻开两张，相同的两张会留在桌上。翻的次数越少，得分越高。',
      play: playCards,
    },
    2: {
      name: '数字速算',
      channel: '102',
      rule: '共10道加减算式，请选出正确的得数。每答对一题得10分。',
      play: playSums,
    },
    3: {
      name: '图形找茬',
      channel: '103',
      rule: '共8轮，每轮9个图形中有1个与众不同，请点出它。每找对一次得12.5分。',
      play: playOddOne,
    },
    4: {
      name: '词语接龙',
      channel: '104',
      rule: '共8轮，请选出以词语最后一个字开头的词。选得又对又快，得分越高。',
      play: playChain,
    },
    5: {
      name: '路线规划',
      channel: '105',
      rule: '共6轮，从“起”出发，在心里按提示移动，点出路线的终点。每找对一次约得16.7分。',
      play: playRoute,
    },
  };
  var game = GAMES[gameNo] || GAMES[1];
  document.title = game.name;
  var finished = false;

  function welcome() {
    clear();
    top(game.name, '第 ' + gameNo + ' / 5 项训练', 0);
    var card = el('section', 'card');
    card.appendChild(el('p', 'lead', '游戏规则'));
    card.appendChild(el('p', 'text', game.rule));
    card.appendChild(button('primary', '开始游戏', game.play));
    app.appendChild(card);
  }

  // ---- the end: hand the score to the app, then get the next game ready underneath ----
  function finish(score) {
    // Only the first call counts. Another one would open the result route again and start a second
    // move to the next game.
    if (finished) return;
    finished = true;
    score = clampScore(score);
    clear();
    top(game.name, '训练完成', 1);
    var card = el('section', 'card');
    card.appendChild(el('p', 'lead', '本次得分'));
    card.appendChild(el('p', 'big-score', score + ' 分'));
    // Undefined after game 5, which switches the hint to the closing text and skips the move to
    // another game.
    var next = GAMES[gameNo + 1];
    card.appendChild(
      el('p', 'hint', next ? '下一项：' + next.name : '今天的五项训练都已完成，请返回训练列表'),
    );
    app.appendChild(card);
    // The clamped score is sent, the same number the card has just shown, so page and result
    // agree.
    window.orvessa.navigateTo('/pages/game/jieguo2?channel=' + game.channel + '&score=' + score);
    if (next) {
      // Outside the app no timer runs; the player moves on by tapping a button.
      if (!window.orvessa.insideApp) {
        card.appendChild(
          button('primary', '进入下一项', function () {
            location.replace('../' + (gameNo + 1) + '/');
          }),
        );
        return;
      }
      // Give the app a moment to take the result first.
      setTimeout(function () {
        // The relative address turns /games/2/ into /games/3/. Using replace leaves no history
        // entry for the finished game, so going back does not reopen it.
        location.replace('../' + (gameNo + 1) + '/');
      }, 600);
    }
  }

  // ---- 1. 记忆翻牌 ----
  var FRUITS = [
    { name: '苹果', mark: '苹', color: '#c81e1e' },
    { name: '香蕉', mark: '蕉', color: '#8a6100' },
    { name: '葡萄', mark: '萄', color: '#6d28d9' },
    { name: '西瓜', mark: '瓜', color: '#0f7a4a' },
    { name: '橙子', mark: '橙', color: '#c2410c' },
    { name: '桃子', mark: '桃', color: '#be185d' },
  ];
  function playCards() {
    // The list is joined to itself, so both cards of a pair share one fruit entry. A card is known
    // by its index from here on, and the order stays fixed for the whole game.
    var cards = shuffle(FRUITS.concat(FRUITS));
    var matched = cards.map(function () {
      return false;
    });
    // Indexes of the cards turned up in the current attempt and not yet settled; two at most,
    // since turn refuses taps while a wrong pair is showing.
    var open = [];
    var attempts = 0;
    var pairs = 0;
    // False during the memorising phase, when the cards all lie face up and turn ignores taps; the
    // start button sets it once.
    var hidden = false;

    // Rebuilds the whole page from the variables above, so whoever changes them must call this
    // afterwards for the change to be seen.
    function draw() {
      clear();
      top(
        game.name,
        hidden ? '已配对 ' + pairs + ' / 6，已翻 ' + attempts + ' 次' : '请记住每张牌的位置',
        pairs / 6,
      );
      var card = el('section', 'card');
      card.appendChild(el('p', 'hint', hidden ? '请翻开相同的两张牌' : '记好后点下方按钮，牌会翻过去'));
      var grid = el('div', 'cards');
      cards.forEach(function (fruit, i) {
        var faceUp = !hidden || matched[i] || open.indexOf(i) >= 0;
        // The spoken label names the fruit only while the card is face up; otherwise a screen
        // reader would give the answer away.
        var label = '第' + (i + 1) + '张牌' + (faceUp ? '：' + fruit.name : '');
        var node = button(
          'playing-card' + (faceUp ? ' playing-card--up' : ''),
          faceUp ? fruit.mark : '?',
          function () {
            turn(i);
          },
          label,
        );
        if (faceUp) node.style.color = fruit.color;
        // This only tells assistive technology; the tap still arrives, and turn is what rejects
        // it.
        if (matched[i]) node.setAttribute('aria-disabled', 'true');
        grid.appendChild(node);
      });
      card.appendChild(grid);
      if (!hidden)
        card.appendChild(
          button('primary', '记好了，开始', function () {
            hidden = true;
            draw();
          }),
        );
      app.appendChild(card);
    }

    // True during the 800 ms in which a wrong pair stays visible.
    var busy = false;
    function turn(i) {
      // Refuses taps that would spoil the count: before the start, during the wait after a wrong
      // pair, on a matched card, or on the card already open, which would otherwise pair with
      // itself.
      if (!hidden || busy || matched[i] || open.indexOf(i) >= 0) return;
      open.push(i);
      if (open.length < 2) return draw();
      // Counted on the second card, hit or miss, so the first card of an attempt costs nothing
      // yet.
      attempts += 1;
      var a = open[0];
      var b = open[1];
      // Compared by name, as the two indexes always differ here.
      if (cards[a].name === cards[b].name) {
        matched[a] = matched[b] = true;
        pairs += 1;
        open = [];
        draw();
        if (pairs === 6)
          setTimeout(function () {
            // Six pairs need at least 6 attempts, so the divisor is never zero and the top is 100;
            // 9 attempts give 66.7, shown as 67. The delay lets the last pair be seen first.
            finish((6 / attempts) * 100);
          }, 400);
        return;
      }
      // Set before drawing and released together with emptying the open list. Without it a third
      // card could join the two that are waiting to turn back.
      busy = true;
      draw();
      setTimeout(function () {
        busy = false;
        open = [];
        draw();
      }, 800);
    }
    draw();
  }

  // ---- 2. 数字速算 ----
  function playSums() {
    var ROUNDS = 10;
    var round = 0;
    var right = 0;
    function ask() {
      if (round === ROUNDS) return finish(right * 10);
      var plus = Math.random() < 0.5;
      var a = randomInt(11, 89);
      // Keeps results easy to read: a sum stays at 99 or less (a = 89 allows b from 2 to 10), and
      // a difference is at least 1 (a = 11 allows b from 2 to 10).
      var b = plus ? randomInt(2, 99 - a) : randomInt(2, a - 1);
      var answer = plus ? a + b : a - b;
      var options = [answer];
      while (options.length < 4) {
        // Wrong answers lie within 12 of the right one. Negative numbers and repeats, including an
        // offset of 0, are drawn again; even an answer of 1 leaves 0 to 13 to choose from, so the
        // loop can end.
        var wrong = answer + randomInt(-12, 12);
        if (wrong >= 0 && options.indexOf(wrong) < 0) options.push(wrong);
      }
      clear();
      top(game.name, '第 ' + (round + 1) + ' / ' + ROUNDS + ' 题', round / ROUNDS);
      var card = el('section', 'card');
      card.appendChild(el('p', 'question', a + (plus ? ' + ' : ' - ') + b + ' = ?'));
      var grid = el('div', 'options');
      // The right answer was put in first, so the options must be mixed before they are shown.
      shuffle(options).forEach(function (value) {
        grid.appendChild(
          button('option', String(value), function () {
            if (value === answer) right += 1;
            round += 1;
            ask();
          }),
        );
      });
      card.appendChild(grid);
      app.appendChild(card);
    }
    ask();
  }

  // ---- 3. 图形找茬 ----
  var SHAPES = [
    { name: '圆形', svg: '<circle cx="50" cy="50" r="38"/>' },
    { name: '方形', svg: '<rect x="14" y="14" width="72" height="72" rx="6"/>' },
    { name: '三角形', svg: '<path d="M50 10 L90 86 L10 86 Z"/>' },
    { name: '菱形', svg: '<path d="M50 6 L92 50 L50 94 L8 50 Z"/>' },
    { name: '六边形', svg: '<path d="M28 10 H72 L94 50 L72 90 H28 L6 50 Z"/>' },
  ];
  var SHAPE_COLORS = ['#2a5fd8', '#0f7a4a', '#c2410c', '#7c3aed'];
  function shapeSvg(shape, color) {
    var holder = document.createElement('span');
    // Markup is parsed here because createElement('svg') would make an unknown HTML element that
    // draws nothing. Shape and colour both come from the constant tables above.
    holder.innerHTML =
      '<svg viewBox="0 0 100 100" aria-hidden="true" fill="' + color + '">' + shape.svg + '</svg>';
    return holder.firstChild;
  }
  function playOddOne() {
    var ROUNDS = 8;
    var round = 0;
    var right = 0;
    function ask() {
      if (round === ROUNDS) return finish(right * 12.5);
      // The first two of a shuffled copy are always different shapes: pair[0] fills eight cells
      // and pair[1] the odd one.
      var pair = shuffle(SHAPES).slice(0, 2);
      // One colour serves all nine shapes of a round, so colour gives no hint. With four colours,
      // round 5 starts again at the first.
      var color = SHAPE_COLORS[round % SHAPE_COLORS.length];
      var odd = randomInt(0, 8);
      clear();
      top(game.name, '第 ' + (round + 1) + ' / ' + ROUNDS + ' 轮', round / ROUNDS);
      var card = el('section', 'card');
      card.appendChild(el('p', 'hint', '点出与众不同的图形'));
      var grid = el('div', 'shapes');
      for (var i = 0; i < 9; i++) {
        // The function call fixes isOdd for each cell. The tap handler runs after the loop, when
        // the shared i is already 9.
        (function (isOdd) {
          var shape = isOdd ? pair[1] : pair[0];
          var node = button(
            'shape',
            '',
            function () {
              if (isOdd) right += 1;
              round += 1;
              ask();
            },
            shape.name,
          );
          node.appendChild(shapeSvg(shape, color));
          grid.appendChild(node);
        })(i === odd);
      }
      card.appendChild(grid);
      app.appendChild(card);
    }
    ask();
  }

  // ---- 4. 词语接龙 ----
  var CHAIN = [
    ['大海', '海鸥', '山峰', '河流'],
    ['春天', '天空', '花朵', '夏日'],
    ['火车', '车站', '飞机', '轮船'],
    ['月亮', '亮光', '星星', '太阳'],
    ['学生', '生日', '老师', '同学'],
    ['朋友', '友谊', '亲人', '邻居'],
    ['电话', '话题', '手机', '信件'],
    ['花园', '园林', '草地', '树叶'],
  ];
  function playChain() {
    var rounds = shuffle(CHAIN);
    var round = 0;
    var points = 0;
    function ask() {
      if (round === rounds.length) return finish(points);
      // The order inside an entry matters: the word shown, then the one right continuation, then
      // two wrong ones.
      var item = rounds[round];
      // Taken anew in each round, so the speed bonus measures that round alone.
      var shownAt = now();
      clear();
      top(game.name, '第 ' + (round + 1) + ' / ' + rounds.length + ' 轮', round / rounds.length);
      var card = el('section', 'card');
      card.appendChild(el('p', 'hint', '选出能接上的词语'));
      card.appendChild(el('p', 'word', item[0]));
      var grid = el('div', 'options options--words');
      shuffle(item.slice(1)).forEach(function (word) {
        grid.appendChild(
          button('option', word, function () {
            if (word === item[1]) {
              var seconds = (now() - shownAt) / 1000;
              // Falls evenly from 1 at 2 s to 0 at 8 s and is limited outside that span. At 5 s it
              // is 0.5, so the pick earns 7.5 + 2.5 = 10; eight fast right picks reach 100.
              var speed = Math.max(0, Math.min(1, (8 - seconds) / 6));
              points += 7.5 + 5 * speed;
            }
            round += 1;
            ask();
          }),
        );
      });
      card.appendChild(grid);
      app.appendChild(card);
    }
    ask();
  }

  // ---- 5. 路线规划 ----
  var SIZE = 5;
  // Rows count from the top, so moving up lowers the row number.
  var MOVES = [
    { name: '上', dr: -1, dc: 0 },
    { name: '下', dr: 1, dc: 0 },
    { name: '左', dr: 0, dc: -1 },
    { name: '右', dr: 0, dc: 1 },
  ];
  /** A route of three legs that stays on the grid, from a random start. */
  function makeRoute() {
    var start = { r: randomInt(0, SIZE - 1), c: randomInt(0, SIZE - 1) };
    // A separate object, because start must still hold the first cell when the route is returned.
    var at = { r: start.r, c: start.c };
    var legs = [];
    while (legs.length < 3) {
      var move = MOVES[randomInt(0, 3)];
      var steps = randomInt(1, 3);
      var r = at.r + move.dr * steps;
      var c = at.c + move.dc * steps;
      // A leg that would leave the grid is dropped whole and drawn again: from row 0, one step up
      // gives -1. Some leg fits from any cell, so three are found in the end.
      if (r < 0 || r >= SIZE || c < 0 || c >= SIZE) continue;
      legs.push({ move: move, steps: steps });
      at = { r: r, c: c };
    }
    return { start: start, end: at, legs: legs };
  }
  function playRoute() {
    var ROUNDS = 6;
    var round = 0;
    var right = 0;
    function ask() {
      if (round === ROUNDS) return finish((right / ROUNDS) * 100);
      var route = makeRoute();
      clear();
      top(game.name, '第 ' + (round + 1) + ' / ' + ROUNDS + ' 轮', round / ROUNDS);
      var card = el('section', 'card');
      card.appendChild(el('p', 'hint', '从“起”出发，依次移动后停在哪一格？'));
      var legs = el('ol', 'legs');
      route.legs.forEach(function (leg) {
        legs.appendChild(el('li', '', '向' + leg.move.name + ' ' + leg.steps + ' 格'));
      });
      card.appendChild(legs);
      var grid = el('div', 'route');
      for (var r = 0; r < SIZE; r++) {
        for (var c = 0; c < SIZE; c++) {
          // Passes row and column by value, since r and c both stand at 5 by the time a cell is
          // tapped.
          (function (row, col) {
            var isStart = row === route.start.r && col === route.start.c;
            var label = '第' + (row + 1) + '行第' + (col + 1) + '列' + (isStart ? '，起点' : '');
            var node = button(
              'cell' + (isStart ? ' cell--start' : ''),
              isStart ? '起' : '',
              function () {
                // The start cell can be the right one too: right 2, left 1, left 1 ends where it
                // began.
                if (row === route.end.r && col === route.end.c) right += 1;
                round += 1;
                ask();
              },
              label,
            );
            grid.appendChild(node);
          })(r, c);
        }
      }
      card.appendChild(grid);
      app.appendChild(card);
    }
    ask();
  }

  welcome();
})();
