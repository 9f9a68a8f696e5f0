import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { directCall, hasSucceeded, refusalText, useSubmit } from '../../foundation/api';
import { TextLimit } from '../../foundation/constants';
import { reportMistakeMessages as messages } from '../../foundation/messages/reportMistakeMessages';
import type { RootStackParamList } from '../../navigation/types';
import { selectAccessToken, useAppSelector } from '../../state';
import { colors, useTheme } from '../../theme';
import { Input, Screen, useForm } from '../../ui';
import { AccentButton } from '../auth/forms/AccentButton';
import { FormMessage } from '../auth/forms/FormMessage';
import { formMessageColor, inputColors } from '../auth/forms/formColors';
import { NetworkRetry } from '../auth/forms/NetworkRetry';

type ReportRoute = RouteProp<RootStackParamList, 'Report'>;

const FIELDS = ['report'] as const;

/**
 * The learner writes what is wrong in a lesson and sends it with the lesson's id. The text goes
 * out exactly as typed. After a request that got no readable answer the form gives way to the
 * network-error view; "Retry" brings it back holding the text that would be sent, so what the
 * learner sees is what goes out and nothing typed is lost.
 */
export function ReportMistake() {
  const { theme } = useTheme();
  const { lessonId, lessonName } = useRoute<ReportRoute>().params;
  const accessToken = useAppSelector(selectAccessToken) ?? '';
  const { formState, onInputChange, reset } = useForm(FIELDS);
  const [clearField, setClearField] = useState(false);
  const [thanked, setThanked] = useState(false);

  const report = useSubmit(
    (api, reportText: string) =>
      directCall(api.reportLesson({ accessToken, reportText, lessonId })),
    (outcome) => {
      // An unreadable answer is a network failure, which the hook records.
      if (!outcome.ok) return undefined;
      if (!hasSucceeded(outcome.body)) return refusalText(outcome.body) ?? '';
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

  if (report.networkFailed) {
    return (
      <Screen>
        <NetworkRetry caption="Retry" onRetry={dismissNetworkFailure} />
      </Screen>
    );
  }

  const refused = report.refusal ?? '';
  const message = refused || (thanked ? messages.thankYouText : '');
  const fieldColors = inputColors(theme);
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
            {lessonName}
          </Text>
        </View>
        <Input
          id="report"
          label={messages.inputLabel}
          labelStyle={[fieldColors.labelStyle, styles.inputLabel]}
          filled
          required
          errorMessage={messages.requiredField}
          // After "Retry" the field is drawn anew with the text the form still holds.
          initialValue={formState.inputValues.report}
          initiallyValid
          multiline
          maxLength={TextLimit.Report}
          numberOfLines={5}
          textAlignVertical="top"
          style={[fieldColors.style, styles.field]}
          placeholderTextColor={fieldColors.placeholderTextColor}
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

// Five lines of the field's text, so the box is as tall on every platform.
const FIELD_LINES_HEIGHT = 5 * 20;

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 20, paddingVertical: 20 },
  message: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginBottom: 16 },
  nameLabel: { fontWeight: 'bold', fontSize: 14, marginBottom: 8 },
  nameBox: { borderWidth: 1, borderRadius: 5, paddingHorizontal: 12, paddingVertical: 12 },
  inputLabel: { fontWeight: 'bold', marginTop: 16 },
  field: { minHeight: FIELD_LINES_HEIGHT, lineHeight: 20 },
  actions: { alignItems: 'flex-end', marginTop: 20 },
  // The same size as the button it stands in for.
  busy: { borderRadius: 5, paddingVertical: 12, paddingHorizontal: 20, minWidth: 72 },
});
