/*
 * The stand-in hosted cognitive test: three short parts, each scored 0-100.
 *   1. 数字记忆 (digit span): a row of digits is shown, then typed back. Score: the share of
 *      digits in the rows typed back correctly (longer rows weigh more).
 *   2. 图形配对 (symbol matching): tap the shape that matches the one on top. Each right answer
 *      earns 50, plus up to 50 more for speed (all of it within 0.8 s, none after 4 s); a wrong
 *      answer earns 0. Score: the average over the rounds.
 *   3. 数字顺序 (number order): tap 1 to 9 in order on a shuffled grid. Score: 100, less 10 for
 *      each wrong tap and 2 for each second past the first 20 (timed from the first tap).
 * At the end the page opens the app's result route with score1..score3 (one decimal).
 */
(function () {
  'use strict';

  // One round per entry, 18 digits in all. Missing only the row of 6 leaves 12 of 18, a score of
  // 66.7.
  var SPAN_LENGTHS = [3, 4, 5, 6];
  var MATCH_ROUNDS = 8;
  var ORDER_COUNT = 9;
  var SHAPES = [
    { name: '圆形', color: '#2e5bff', svg: '<circle cx="50" cy="50" r="38"/>' },
    { name: '方形', color: '#ffa95a', svg: '<rect x="14" y="14" width="72" height="72" rx="6"/>' },
    { name: '三角形', color: '#68d89e', svg: '<path d="M50 10 L90 86 L10 86 Z"/>' },
    { name: '菱形', color: '#ff3c3c', svg: '<path d="M50 6 L92 50 L50 94 L8 50 Z"/>' },
    {
      name: '星形',
      color: '#ffcb17',
      svg: '<path d="M50 6 L62 38 L96 38 L68 58 L79 92 L50 71 L21 92 L32 58 L4 38 L38 38 Z"/>',
    },
    { name: '十字', color: '#8b5cf6', svg: '<path d="M38 8 H62 V38 H92 V62 H62 V92 H38 V62 H8 V38 H38 Z"/>' },
  ];

  // Looked up once, so the element must exist, and page-kit.js and bridge.js must have run, before
  // this script starts.
  var app = document.getElementById('app');
  // One slot per entry of PARTS, in the same order; intro() fills them and finish() reads them.
  var scores = [0, 0, 0];
  var finished = false;

  // ---- small DOM helpers (page-kit.js) ----
  var el = window.hostedKit.el;
  var button = window.hostedKit.button;
  var shuffle = window.hostedKit.shuffle;
  function shapeSvg(shape) {
    var holder = document.createElement('span');
    // Parsing the markup as HTML puts the nodes in the SVG namespace, which createElement('svg')
    // would not do. The strings come only from the fixed SHAPES table.
    holder.innerHTML =
      '<svg viewBox="0 0 100 100" aria-hidden="true" fill="' + shape.color + '">' + shape.svg + '</svg>';
    return holder.firstChild;
  }
  function clear() {
    window.hostedKit.clearChildren(app);
  }
  // No caller keeps the timer id, so a scheduled step always runs. The locked, answered and
  // finished flags are what stop a step from being scheduled twice.
  function later(ms, fn) {
    return setTimeout(fn, ms);
  }
  // Clamps to 0-100 before rounding to one decimal: 66.666 becomes 66.7 and -12 becomes 0.
  function round1(value) {
    return Math.round(Math.max(0, Math.min(100, value)) * 10) / 10;
  }
  /** Top band: which part, its name and the progress through the test. */
  function top(partIndex, name, fraction) {
    var band = el('header', 'top');
    // Compared with null because index 0 is the first part; null stands for the welcome and end
    // screens.
    band.appendChild(
      el('div', 'step', partIndex === null ? '认知能力测试' : '第 ' + (partIndex + 1) + ' / 3 项'),
    );
    band.appendChild(el('h1', 'title', name));
    var bar = el('div', 'bar');
    var fill = el('i');
    fill.style.width = Math.round(fraction * 100) + '%';
    bar.appendChild(fill);
    band.appendChild(bar);
    app.appendChild(band);
  }

  // ---- welcome and part introductions ----
  function welcome() {
    clear();
    top(null, '认知能力测试', 0);
    var card = el('section', 'card');
    card.appendChild(el('p', 'lead', '本测试共3项，约5分钟'));
    card.appendChild(el('p', 'text', '请在安静的环境中完成，每一项开始前都有说明。'));
    var list = el('ul', 'list');
    ['数字记忆', '图形配对', '数字顺序'].forEach(function (name, i) {
      var item = el('li');
      item.appendChild(el('span', 'num', String(i + 1)));
      item.appendChild(el('span', '', name));
      list.appendChild(item);
    });
    card.appendChild(list);
    card.appendChild(
      button('primary', '开始测试', function () {
        intro(0);
      }),
    );
    app.appendChild(card);
  }

  // The order here decides both the sequence of the parts and which of score1..score3 each one
  // fills. The run functions are declared further down, which works because function declarations
  // are hoisted.
  var PARTS = [
    {
      name: '数字记忆',
      text: '屏幕上会出现一串数字，请记住它们。数字消失后，按原来的顺序输入。数字会一次比一次多。',
      run: digitSpan,
    },
    {
      name: '图形配对',
      text: '上方会出现一个图形，请在下面四个图形中尽快点出和它一样的那一个。',
      run: symbolMatch,
    },
    {
      name: '数字顺序',
      text: '九个数字打乱排列，请从1开始，按从小到大的顺序依次点击，直到9。',
      run: numberOrder,
    },
  ];

  function intro(index) {
    clear();
    var part = PARTS[index];
    top(index, part.name, index / 3);
    var card = el('section', 'card');
    card.appendChild(el('p', 'lead', '说明'));
    card.appendChild(el('p', 'text', part.text));
    card.appendChild(
      button('primary', '开始', function () {
        // Each part takes over the screen and calls back once with its final score. That call
        // stores the score and opens the next introduction, or the end screen after the last part,
        // so the parts run strictly one after another.
        part.run(function (score) {
          scores[index] = score;
          if (index < PARTS.length - 1) intro(index + 1);
          else finish();
        });
      }),
    );
    app.appendChild(card);
  }

  // ---- part 1: digit span ----
  function digitSpan(done) {
    var roundIndex = 0;
    var correctDigits = 0;
    var totalDigits = SPAN_LENGTHS.reduce(function (a, b) {
      return a + b;
    }, 0);

    function show() {
      var length = SPAN_LENGTHS[roundIndex];
      var digits = [];
      for (var i = 0; i < length; i++) {
        var next;
        // Draws again while the digit equals the one before it, so a row never shows the same
        // digit twice in succession; the first digit is taken as drawn.
        do next = Math.floor(Math.random() * 10);
        while (i > 0 && next === digits[i - 1]);
        digits.push(next);
      }
      clear();
      // A part fills a third of the bar: after two of the four rows it stands at 2 / 4 / 3, shown
      // as 17%.
      top(0, '数字记忆', roundIndex / SPAN_LENGTHS.length / 3);
      var card = el('section', 'card');
      card.appendChild(el('p', 'hint', '请记住这串数字'));
      card.appendChild(el('div', 'digits', digits.join('')));
      app.appendChild(card);
      // Longer rows stay longer: 2.3 s for 3 digits, 3.8 s for 6. ask() then clears the screen,
      // which is what hides the row.
      later(800 + 500 * length, function () {
        ask(digits);
      });
    }

    function ask(digits) {
      var typed = [];
      clear();
      top(0, '数字记忆', roundIndex / SPAN_LENGTHS.length / 3);
      var card = el('section', 'card');
      card.appendChild(el('p', 'hint', '请按顺序输入刚才的数字'));
      var slots = el('div', 'slots');
      var slotNodes = digits.map(function () {
        var slot = el('span', 'slot');
        slots.appendChild(slot);
        return slot;
      });
      card.appendChild(slots);
      var feedback = el('div', 'feedback');
      var keypad = el('div', 'keypad');
      // Set once the row is full. Without it, the delete key could reopen the row during the
      // feedback pause, and retyping would score it again and schedule a second next round.
      var locked = false;
      function paint() {
        slotNodes.forEach(function (slot, i) {
          slot.textContent = i < typed.length ? String(typed[i]) : '';
          slot.className = i < typed.length ? 'slot filled' : 'slot';
        });
      }
      function press(digit) {
        if (locked || typed.length >= digits.length) return;
        typed.push(digit);
        paint();
        if (typed.length < digits.length) return;
        locked = true;
        // A row counts all or nothing: one wrong digit earns none of its digits.
        var right = typed.join('') === digits.join('');
        if (right) correctDigits += digits.length;
        feedback.textContent = right ? '回答正确' : '正确的是 ' + digits.join('');
        feedback.className = 'feedback ' + (right ? 'good' : 'bad');
        // A wrong answer stays up twice as long, since the feedback then shows the correct row to
        // read.
        later(right ? 700 : 1400, function () {
          roundIndex += 1;
          if (roundIndex < SPAN_LENGTHS.length) show();
          else done(round1((100 * correctDigits) / totalDigits));
        });
      }
      [1, 2, 3, 4, 5, 6, 7, 8, 9].forEach(function (d) {
        keypad.appendChild(
          button('key', String(d), function () {
            press(d);
          }),
        );
      });
      keypad.appendChild(
        button('key wide', '删除', function () {
          if (locked) return;
          typed.pop();
          paint();
        }),
      );
      keypad.appendChild(
        button('key', '0', function () {
          press(0);
        }),
      );
      keypad.appendChild(el('span'));
      card.appendChild(keypad);
      card.appendChild(feedback);
      app.appendChild(card);
    }

    show();
  }

  // ---- part 2: symbol matching ----
  function symbolMatch(done) {
    var roundIndex = 0;
    var total = 0;

    function next() {
      // Four different shapes come from one shuffle and the target is one of them, so exactly one
      // option is right.
      var options = shuffle(SHAPES).slice(0, 4);
      var target = options[Math.floor(Math.random() * options.length)];
      clear();
      // Starts from the third already done: halfway through the rounds the bar stands at (1 + 0.5)
      // / 3, or 50%.
      top(1, '图形配对', (1 + roundIndex / MATCH_ROUNDS) / 3);
      var card = el('section', 'card');
      card.appendChild(
        el('p', 'hint', '找出和它一样的图形（' + (roundIndex + 1) + '/' + MATCH_ROUNDS + '）'),
      );
      var targetBox = el('div', 'target');
      targetBox.setAttribute('role', 'img');
      targetBox.setAttribute('aria-label', '目标图形：' + target.name);
      targetBox.dataset.shape = target.name;
      targetBox.appendChild(shapeSvg(target));
      card.appendChild(targetBox);
      var grid = el('div', 'options');
      // Restarted for every round, so time spent on the pause after an answer does not count.
      var started = performance.now();
      var answered = false;
      options.forEach(function (shape) {
        var option = button(
          'option',
          undefined,
          function () {
            // Only the first tap of a round counts; another within the 450 ms pause would advance
            // the round twice.
            if (answered) return;
            answered = true;
            var seconds = (performance.now() - started) / 1000;
            var right = shape === target;
            // The speed share falls in a straight line from 0.8 s to 4 s: a right answer at 0.8 s
            // earns 100, at 2.4 s 75, and from 4 s on 50.
            if (right) total += 50 + 50 * Math.max(0, Math.min(1, (4 - seconds) / 3.2));
            option.className = 'option ' + (right ? 'right' : 'wrong');
            later(450, function () {
              roundIndex += 1;
              if (roundIndex < MATCH_ROUNDS) next();
              else done(round1(total / MATCH_ROUNDS));
            });
          },
          shape.name,
        );
        option.appendChild(shapeSvg(shape));
        grid.appendChild(option);
      });
      card.appendChild(grid);
      app.appendChild(card);
    }

    next();
  }

  // ---- part 3: number order ----
  function numberOrder(done) {
    var expected = 1;
    var errors = 0;
    // 0 means no tap yet. The first tap starts the clock even if it is wrong, so reading the grid
    // costs nothing.
    var started = 0;
    clear();
    top(2, '数字顺序', 2 / 3);
    var card = el('section', 'card');
    var hint = el('p', 'hint', '请点击 1');
    card.appendChild(hint);
    var grid = el('div', 'grid');
    var numbers = [];
    for (var n = 1; n <= ORDER_COUNT; n++) numbers.push(n);
    shuffle(numbers).forEach(function (number) {
      var cell = button('cell', String(number), function () {
        // After the 9 is tapped, expected is 10 and further taps are ignored until done() runs. A
        // finished cell is ignored too, so tapping it again is no error.
        if (expected > ORDER_COUNT || cell.className === 'cell done') return;
        if (!started) started = performance.now();
        if (number !== expected) {
          errors += 1;
          cell.className = 'cell miss';
          later(350, function () {
            // The cell may have become the right one and been tapped within the 350 ms; it must
            // then stay done, or it would count as an error when tapped again.
            if (cell.className === 'cell miss') cell.className = 'cell';
          });
          return;
        }
        cell.className = 'cell done';
        expected += 1;
        if (expected <= ORDER_COUNT) {
          hint.textContent = '请点击 ' + expected;
          return;
        }
        var seconds = (performance.now() - started) / 1000;
        hint.textContent = '完成！';
        later(500, function () {
          // Two wrong taps and 25 seconds give 100 - 20 - 10 = 70; round1 stops a long or careless
          // run at 0.
          done(round1(100 - 10 * errors - 2 * Math.max(0, seconds - 20)));
        });
      });
      grid.appendChild(cell);
    });
    card.appendChild(grid);
    app.appendChild(card);
  }

  // ---- the end: hand the scores to the app ----
  function finish() {
    if (finished) return;
    finished = true;
    clear();
    top(null, '测试完成', 1);
    var card = el('section', 'card');
    card.appendChild(el('p', 'lead', '您已完成全部测试'));
    var list = el('ul', 'scores');
    PARTS.forEach(function (part, i) {
      var item = el('li');
      item.appendChild(el('span', '', part.name));
      item.appendChild(el('b', '', String(scores[i])));
      list.appendChild(item);
    });
    card.appendChild(list);
    card.appendChild(el('p', 'hint', '正在为您生成结果…'));
    app.appendChild(card);
    // The scores are plain numbers from 0 to 100 with at most one decimal, so they need no URL
    // encoding.
    var route = '/pages/game/jieguo1?score1=' + scores[0] + '&score2=' + scores[1] + '&score3=' + scores[2];
    // Leaves the score list readable for a moment before the app's result route takes the place of
    // this web view.
    later(1200, function () {
      window.orvessa.redirectTo(route);
    });
  }

  welcome();
  // Sent once the first screen is drawn. The bridge queues it if the app has not said hello yet,
  // so it is not lost when this page loads first.
  window.orvessa.postMessage({ type: 'gameReady' });
})();
