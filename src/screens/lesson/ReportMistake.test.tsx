/*
 * Drives the report form through its rendered labels, roles and texts against a scripted server,
 * and checks both what the learner sees and what reaches the server. A typical test scripts the
 * answer, opens the screen, types, presses "Send", waits for a visible result and then reads the
 * recorded requests. The server, the connection switch and the API come from one suite-wide setup
 * that the helpers below share. The answer has to be scripted before the press, because the press
 * is what sets the request off.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Appearance, Button } from 'react-native';

import type { ScriptedAnswer } from '../../foundation/testing/recordingServer';
import { colors, darkTheme, lightTheme } from '../../theme';
import { LESSON_SCREENS, renderScreen, testLearner } from '../testing/renderScreen';
import { scriptedServiceForSuite } from '../testing/scriptedService';

const { server, connection, api } = scriptedServiceForSuite();

const REPORT_PATH = '/api/reportlesson';
const THANK_YOU = 'Thank you for your report! Your help is much appreciated.';
// Long enough for a request that should not go out to have reached the server.
const QUIET_MS = 100;

/**
 * Other paths get undefined, so the scripted answer applies to the report path alone.
 */
function answerReports(answer: ScriptedAnswer) {
  server().respond((request) => (request.pathname === REPORT_PATH ? answer : undefined));
}

/**
 * The name is given here, so the screen has no need to load the lesson's record for it; the test
 * that needs that load renders with an empty name instead.
 */
function openReport() {
  return renderScreen({
    ...LESSON_SCREENS,
    start: 'Report',
    params: { lessonId: '7', lessonName: 'Ordering at the café' },
    api: api(),
  });
}

/**
 * Looked up afresh on each call: the network-error view replaces the form, so an element kept from
 * before would no longer be the one on screen.
 */
const field = () => screen.getByLabelText('Report a mistake or a typo');
const type = (text: string) => fireEvent.changeText(field(), text);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));
const quiet = () => new Promise((resolve) => setTimeout(resolve, QUIET_MS));

describe('reporting a mistake', () => {
  test('shows the lesson name and sends the text exactly as typed, with the lesson id and token', async () => {
    answerReports({ json: { succeed: true } });
    openReport();
    expect(screen.getByTestId('report-lesson-name')).toHaveTextContent('Ordering at the café');

    // The outer spaces, the quotes and the line break are deliberate: a trim anywhere on the way
    // would fail the comparison with the parsed body.
    const typed = '  The second line says "bonjour".\nIt should say "bonsoir".  ';
    type(typed);
    send();
    await screen.findByText(THANK_YOU);

    const [request] = server().requestsTo(REPORT_PATH);
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBe(`Bearer ${testLearner.accessToken}`);
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({ reportText: typed, lessonId: '7' });
  });

  test('opened by its address, with the lesson id alone, it names the lesson from its record', async () => {
    server().respond((request) =>
      request.pathname === '/api/lesson/7'
        ? { json: { succeed: true, lesson: { id: '7', name: 'Ordering at the café' } } }
        : undefined,
    );
    renderScreen({
      ...LESSON_SCREENS,
      start: 'Report',
      params: { lessonId: '7', lessonName: '' },
      api: api(),
    });
    // The name arrives after the first drawing, since the form does not wait for the record, so
    // the check has to be retried.
    await waitFor(() =>
      expect(screen.getByTestId('report-lesson-name')).toHaveTextContent('Ordering at the café'),
    );
    const [request] = server().requestsTo('/api/lesson/7');
    expect(request.headers.authorization).toBe(`Bearer ${testLearner.accessToken}`);
  });

  test('a paste past 5,000 characters is cut to them and says so; what is sent is what shows', async () => {
    answerReports({ json: { succeed: true } });
    openReport();
    // The emoji takes two UTF-16 units, at positions 5,000 and 5,001, so a plain cut at 5,000
    // would keep half of it; 4,999 characters remain.
    const pasted = 'é'.repeat(4999) + '😀' + 'x'.repeat(100);
    type(pasted);
    expect(screen.getByText('The report was cut to its first 5,000 characters.')).toBeOnTheScreen();
    // The emoji's two halves stay together: the cut falls before it.
    expect(field().props.value).toBe('é'.repeat(4999));
    type('A short report.');
    expect(screen.queryByText('The report was cut to its first 5,000 characters.')).toBeNull();
    type('y'.repeat(6000));
    send();
    await screen.findByText(THANK_YOU);
    expect(JSON.parse(server().requestsTo(REPORT_PATH)[0].body).reportText).toBe('y'.repeat(5000));
    // The emptied field says nothing of an earlier cut.
    expect(screen.queryByText('The report was cut to its first 5,000 characters.')).toBeNull();
  });

  // The last column tells only whether the required-field message shows; the request count must be
  // zero in every row.
  test.each([
    ['an untouched field', () => undefined, false],
    // Leaving a field does not validate it: it reports its empty text as valid.
    ['a field only focused and left', () => fireEvent(field(), 'blur'), false],
    ['a field holding only spaces', () => type('   '), true],
    ['a field emptied again', () => [type('x'), type('')], true],
  ])('%s sends nothing', async (_case, touch, errorShown) => {
    openReport();
    fireEvent(field(), 'focus');
    touch();
    send();
    // A request that never goes out gives nothing to wait for, so a fixed pause comes before the
    // count.
    await quiet();
    expect(server().requestsTo(REPORT_PATH)).toHaveLength(0);
    expect(screen.queryByText('This field is required!') !== null).toBe(errorShown);
  });

  test('a taken report thanks the learner and empties the form; pressing again sends nothing', async () => {
    answerReports({ json: { succeed: true } });
    openReport();
    type('Typo in the title');
    send();
    expect(await screen.findByText(THANK_YOU)).toHaveStyle({ color: colors.green });
    expect(field()).toHaveDisplayValue('');
    // Emptying the form after a success must not count as the learner clearing a required field.
    expect(screen.queryByText('This field is required!')).toBeNull();

    // The press removes the thanks before the form's validity is checked, so the message goes
    // although no second request follows.
    send();
    expect(screen.queryByText(THANK_YOU)).toBeNull();
    await quiet();
    expect(server().requestsTo(REPORT_PATH)).toHaveLength(1);
  });

  test.each([
    [
      'with its reason',
      { json: { succeed: false, error: 'Lesson not found' } },
      'Lesson not found',
    ],
    ['without a reason', { status: 500, json: { succeed: false } }, null],
  ])('a refusal %s keeps the text for another try', async (_case, answer, shown) => {
    answerReports(answer);
    openReport();
    type('Wrong word in line 3');
    send();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeOnTheScreen());
    await waitFor(() => expect(server().requestsTo(REPORT_PATH)).toHaveLength(1));
    // A recorded request does not mean its answer has been drawn. The pause matters most for the
    // row without a reason, where no message ever appears to wait for.
    await quiet();

    const message = screen.queryByTestId('report-message');
    if (shown === null) expect(message).toBeNull();
    else expect(message).toHaveTextContent(shown);
    if (message) expect(message).toHaveStyle({ color: colors.darkRed });
    expect(field()).toHaveDisplayValue('Wrong word in line 3');
  });

  test('while a report is on its way the button gives way to the busy box', async () => {
    let release: () => void = () => undefined;
    answerReports({
      json: { succeed: true },
      holdUntil: new Promise<void>((resolve) => {
        // A promise runs its executor at once, so `release` is already the real resolver when the
        // form is sent. The answer stays held until it is called, so the busy box cannot be
        // missed.
        release = resolve;
      }),
    });
    openReport();
    type('Missing accent');
    send();
    expect(await screen.findByTestId('report-sending')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    release();
    expect(await screen.findByText(THANK_YOU)).toBeOnTheScreen();
  });

  test('without a connection the network error shows; "Retry" brings back the text that is then sent', async () => {
    answerReports({ json: { succeed: true } });
    connection.online = false;
    openReport();
    type('The audio stops early');
    send();
    expect(await screen.findByText('Sorry.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Report a mistake or a typo')).toBeNull();

    // The platform's own button, in the theme's accent.
    const retry = screen.getByRole('button', { name: 'Retry' });
    expect(screen.UNSAFE_getByType(Button).props).toMatchObject({
      title: 'Retry',
      color: lightTheme.accent,
    });
    fireEvent.press(retry);
    // The field was unmounted meanwhile; its text comes back from the form's state, which outlives
    // the error view.
    expect(field()).toHaveDisplayValue('The audio stops early');
    // "Retry" only dismisses the error view; sending again takes another press of "Send".
    expect(server().requestsTo(REPORT_PATH)).toHaveLength(0);

    connection.online = true;
    send();
    await screen.findByText(THANK_YOU);
    expect(JSON.parse(server().requestsTo(REPORT_PATH)[0].body)).toMatchObject({
      reportText: 'The audio stops early',
    });
  });

  test('in the dark theme "Retry" takes the dark accent', async () => {
    // Mocked before rendering, so that the screen is drawn in the dark theme from the start.
    const scheme = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    connection.online = false;
    openReport();
    type('The audio stops early');
    send();
    expect(await screen.findByText('Sorry.')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Button).props.color).toBe(darkTheme.accent);
    // Were the two accents equal, the check above would pass in either theme.
    expect(darkTheme.accent).not.toBe(lightTheme.accent);
    scheme.mockRestore();
  });

  test('a lesson id that came as a number is sent as a number', async () => {
    answerReports({ json: { succeed: true } });
    renderScreen({
      ...LESSON_SCREENS,
      start: 'Report',
      params: { lessonId: 42, lessonName: 'Greetings' },
      api: api(),
    });
    type('Typo');
    send();
    await screen.findByText(THANK_YOU);
    // `toEqual` tells 42 from "42", so turning the id into a string on the way would fail here.
    expect(JSON.parse(server().requestsTo(REPORT_PATH)[0].body)).toEqual({
      reportText: 'Typo',
      lessonId: 42,
    });
  });
});
