// Texts from the server in the archive: a 20,000-character question is a few lines in its row (six
// of the question, three of the answer, each ending in an ellipsis) and whole in its dialog; texts
// carrying direction controls stay inside their own element, so the labels around them keep their
// place.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { fa } from '../src/i18n/fa';
import {
  arrive,
  layerOpen,
  button,
  PHONE_DIGITS,
  screenshot,
  seeText,
  signInThroughScreens,
  startStack,
  visible,
  type StackOptions,
} from './harness';

// As a phone's browser shows it, and in a wide window (a centred column).
const MODES: [string, StackOptions][] = [
  ['phone', { phone: true }],
  ['wide', { viewport: { width: 1280, height: 800 } }],
];

const LONG_QUESTION = 'پرسشی بسیار بلند '.repeat(1200).slice(0, 20_000);
const LONG_ANSWER = 'پاسخی بسیار بلند '.repeat(600).slice(0, 10_000);
// An override and an isolate left open, and a closing mark with nothing to close.
const HOSTILE_QUESTION = '\u202Eevil 123 right-to-left override';
const HOSTILE_ANSWER = '\u2066left-to-right isolate \u202C\u2069\u2069 left open';

interface Box {
  lines: number;
  clamp: string;
  clipped: boolean;
  text: number;
}

/** How the element holding `label`'s text draws it. */
function textBox(row: Locator, label: string): Promise<Box> {
  return row.evaluate((node, start) => {
    const element = Array.from(node.querySelectorAll('div, span')).find(
      (candidate) =>
        candidate.children.length === 0 && (candidate.textContent ?? '').startsWith(start),
    ) as HTMLElement | undefined;
    if (!element) throw new Error(`no element starts with ${start}`);
    const style = getComputedStyle(element);
    // One line's height: that of the box around the first letter.
    const range = document.createRange();
    range.setStart(element.firstChild as Text, 0);
    range.setEnd(element.firstChild as Text, 1);
    const line = range.getClientRects()[0].height;
    return {
      lines: Math.round(element.clientHeight / line),
      clamp: style.webkitLineClamp,
      clipped: element.scrollHeight > element.clientHeight + 1,
      text: (element.textContent ?? '').length,
    };
  }, label);
}

for (const [mode, options] of MODES) {
  test(`a long question is a few lines in its row and whole in its dialog; server texts keep to their place (${mode})`, async () => {
    const stack = await startStack(options);
    try {
      const { page } = stack;
      await signInThroughScreens(stack);
      const seeded = stack.standin.seedQuestions(`98${PHONE_DIGITS}`, { answered: 2 });
      const setTexts = stack.standin.db.prepare(
        'UPDATE questions SET question = ?, answer = ? WHERE id = ?',
      );
      // The newer question comes first.
      setTexts.run(LONG_QUESTION, LONG_ANSWER, seeded.answered[1]);
      setTexts.run(HOSTILE_QUESTION, HOSTILE_ANSWER, seeded.answered[0]);

      await button(page, fa.screens.Archive).click();
      await arrive(page, /\/archive$/);
      await seeText(page, fa.archive.questionLabel + 'پرسشی بسیار بلند');
      const longRow = visible(page.getByTestId('archive-answered-0'));
      const question = await textBox(longRow, fa.archive.questionLabel);
      const answer = await textBox(longRow, fa.archive.answerLabel);
      assert.deepEqual([question.lines, question.clamp, question.clipped], [6, '6', true]);
      assert.deepEqual([answer.lines, answer.clamp, answer.clipped], [3, '3', true]);
      const rowBox = await longRow.boundingBox();
      assert.ok(rowBox && rowBox.height < 400, `the row is ${rowBox?.height} px tall`);
      // The second row is on the first screen, below the first.
      const hostileRow = visible(page.getByTestId('archive-answered-1'));
      assert.ok(await hostileRow.isVisible());
      await screenshot(page, `archive-long-texts-${mode}`);

      // Server texts stay in elements of their own: the labels before them are drawn at the right
      // edge, as they are for any text, whatever controls the text carries.
      for (const label of [fa.archive.questionLabel, fa.archive.answerLabel]) {
        const place = await hostileRow.evaluate((node, start) => {
          const element = Array.from(node.querySelectorAll('div, span')).find(
            (candidate) =>
              candidate.children.length === 0 && (candidate.textContent ?? '').startsWith(start),
          ) as HTMLElement;
          const text = element.firstChild as Text;
          const range = document.createRange();
          range.setStart(text, 0);
          range.setEnd(text, start.trim().length);
          const labelBox = range.getBoundingClientRect();
          const box = element.getBoundingClientRect();
          return {
            labelRight: labelBox.right,
            elementRight: box.right,
            top: labelBox.top - box.top,
          };
        }, label);
        assert.ok(
          Math.abs(place.labelRight - place.elementRight) < 2,
          `${label}: ${JSON.stringify(place)}`,
        );
        assert.ok(place.top < 4, `${label} is on the first line: ${JSON.stringify(place)}`);
      }

      // The dialog shows the whole question and answer, scrolled within it.
      await longRow.click();
      await layerOpen(visible(page.getByRole('dialog')));
      const dialogQuestion = visible(page.getByTestId('archive-dialog-question'));
      await dialogQuestion.waitFor();
      const shown = await dialogQuestion.evaluate((node) => (node.textContent ?? '').length);
      assert.ok(shown >= LONG_QUESTION.length, `the dialog shows ${shown} characters`);
      const dialogAnswer = await visible(page.getByTestId('archive-dialog-answer')).evaluate(
        (node) => (node.textContent ?? '').length,
      );
      assert.ok(
        dialogAnswer >= LONG_ANSWER.length,
        `the dialog's answer has ${dialogAnswer} characters`,
      );
      await screenshot(page, `archive-long-dialog-${mode}`);
    } finally {
      await stack.close();
    }
  });
}
