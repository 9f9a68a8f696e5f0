import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Button, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  bodyDecides,
  directCall,
  refusalOf,
  useLoad,
  useSubmit,
  type LessonDetail,
} from '../../foundation/api';
import { TextLimit } from '../../foundation/constants';
import { reportMistakeMessages as messages } from '../../foundation/messages/reportMistakeMessages';
import type { RootStackParamList } from '../../navigation/types';
import { selectAuth, useAppSelector } from '../../state';
import { colors, useTheme } from '../../theme';
import {
  AccentButton,
  FormInput,
  FormMessage,
  formMessageColor,
  NetworkError,
  Screen,
  SystemButtonReach,
  useForm,
  type FormField,
} from '../../ui';

type ReportRoute = RouteProp<RootStackParamList, 'Report'>;

// Five lines of the field's text, so the box is as tall on every platform.
const FIELD_LINES_HEIGHT = 5 * 20;

const REPORT: FormField<'report'> = {
  id: 'report',
  label: messages.inputLabel,
  labelStyle: { fontWeight: 'bold', marginTop: 16 },
  required: true,
  errorMessage: messages.requiredField,
  multiline: true,
  maxLength: TextLimit.Report,
  cutNotice: messages.cutText,
  numberOfLines: 5,
  textAlignVertical: 'top',
  style: { minHeight: FIELD_LINES_HEIGHT, lineHeight: 20 },
};

const FIELDS = [REPORT];

/**
 * The lesson's name as the route gives it or, for a screen opened by its address (which
 * carries the lesson's id alone), as the lesson's record names it once loaded. The form does
 * not wait for it, and a record that cannot be had leaves the name empty.
 */
function useLessonName(
  lessonId: LessonDetail['id'],
  given: string,
  userId: string,
  accessToken: string,
) {
  const [loaded, setLoaded] = useState('');
  const { load } = useLoad(
    (api, options) => directCall(api.getLessonDetail({ userId, accessToken, lessonId }, options)),
    (outcome) => {
      if (outcome.ok && outcome.statusOk) setLoaded(outcome.body.lesson?.name ?? '');
    },
  );
  const needed = !given && lessonId !== '';
  useEffect(() => {
    if (needed) load();
  }, [needed, load]);
  return given || loaded;
}

/**
 * The learner writes what is wrong in a lesson and sends it with the lesson's id. The text goes
 * out exactly as typed. After a request that got no readable answer the form gives way to the
 * network-error view; "Retry" brings it back holding the text that would be sent, so what the
 * learner sees is what goes out and nothing typed is lost.
 */
export function ReportMistake() {
  const { theme } = useTheme();
  const { lessonId, lessonName } = useRoute<ReportRoute>().params;
  const { userId, accessToken = '' } = useAppSelector(selectAuth);
  const shownName = useLessonName(lessonId, lessonName, userId, accessToken);
  const { formState, onInputChange, reset } = useForm(FIELDS);
  const [clearField, setClearField] = useState(false);
  const [thanked, setThanked] = useState(false);

  const report = useSubmit(
    (api, reportText: string) =>
      directCall(api.reportLesson({ accessToken, reportText, lessonId })),
    (outcome) => {
      const reading = bodyDecides(outcome);
      // An unreadable answer is a network failure, which the hook records.
      if (reading.kind === 'unreadable') return undefined;
      if (reading.kind === 'refused') return refusalOf(reading);
      reset();
      setThanked(true);
      setClearField(true);
      return undefined;
    },
  );

  const { submit, clear, dismissNetworkFailure } = report;
  const send = useCallback(() => {
    clear();
    setThanked(false);
    setClearField(false);
    if (!formState.formIsValid) return;
    submit(formState.inputValues.report);
  }, [clear, submit, formState]);

  // The platform's own button at the foot of the screen, in the accent colour of the theme.
  if (report.networkFailed) {
    return (
      <Screen>
        <View style={styles.failure}>
          <NetworkError />
        </View>
        <View style={styles.retry}>
          <SystemButtonReach>
            <Button
              title={messages.retryButton}
              color={theme.accent}
              onPress={dismissNetworkFailure}
            />
          </SystemButtonReach>
        </View>
      </Screen>
    );
  }

  const refused = report.refusal ?? '';
  const message = refused || (thanked ? messages.thankYouText : '');
  const accent = theme.accent;

  return (
    <Screen avoidKeyboard>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormMessage
          testID="report-message"
          text={message}
          color={formMessageColor(theme, refused !== '')}
          style={styles.message}
        />
        <Text style={[styles.nameLabel, { color: theme.text }]}>{messages.lessonName}</Text>
        <View
          style={[
            styles.nameBox,
            { backgroundColor: theme.inputBackground, borderColor: theme.borderColor },
          ]}
        >
          <Text testID="report-lesson-name" style={{ color: theme.text }}>
            {shownName}
          </Text>
        </View>
        <FormInput
          {...REPORT}
          // After "Retry" the field is drawn anew with the text the form still holds.
          initialValue={formState.inputValues.report}
          shouldClearInput={clearField}
          onInputChange={onInputChange}
        />
        <View style={styles.actions}>
          {report.isLoading ? (
            <View testID="report-sending" style={[styles.busy, { backgroundColor: accent }]}>
              <ActivityIndicator
                accessibilityRole="progressbar"
                accessibilityLabel="Sending"
                size="small"
                color={colors.white}
              />
            </View>
          ) : (
            <AccentButton title={messages.sendButton} testID="report-send" onPress={send} />
          )}
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 20, paddingVertical: 20 },
  message: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginBottom: 16 },
  nameLabel: { fontWeight: 'bold', fontSize: 14, marginBottom: 8 },
  nameBox: { borderWidth: 1, borderRadius: 5, paddingHorizontal: 12, paddingVertical: 12 },
  failure: { flex: 1 },
  retry: { alignItems: 'center', paddingVertical: 20 },
  actions: { alignItems: 'flex-end', marginTop: 20 },
  // The same size as the button it stands in for.
  busy: { borderRadius: 5, paddingVertical: 12, paddingHorizontal: 20, minWidth: 72 },
});
