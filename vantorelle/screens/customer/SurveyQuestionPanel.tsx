/*
 * Draws a single survey question and turns taps or typing into a new answer object. The panel
 * keeps no state: the parent passes `answer` in, and a changed copy goes back through `onChanged`,
 * so nothing on screen changes until the parent renders again with that copy. `answerControl`
 * decides from the question which control applies, and the chips for options and numbers share one
 * button component.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { CustomerSurveyQuestion } from '../../models/surveyModels';
import { MaterialIcons } from '../../widgets/icons';
import { answerControl, toggled, type QuestionAnswer } from './surveyAnswer';
import { surveyColors } from './surveyColors';
import type { SurveyCopy } from './surveyTexts';
import { ChoiceCheckbox, ChoiceGroup, ChoicePill } from '../../widgets/choiceControls';
import { headingProps } from '../../widgets/headings';

/**
 * Sets `numberOfLines` on the multiline field; the `minHeight` and `maxHeight` of its style bound
 * the box as well, so a change here may need those two changed along with it.
 */
const FREE_TEXT_LINES = 5;

/** One question of the survey page: its title, description and the control that answers it. */
export function SurveyQuestionPanel({
  question,
  answer,
  copy,
  onChanged,
}: {
  question: CustomerSurveyQuestion;
  /** the stored answer, or the empty one */
  answer: QuestionAnswer;
  copy: SurveyCopy;
  onChanged: (answer: QuestionAnswer) => void;
}) {
  return (
    <View style={styles.panel}>
      <Text {...headingProps(2)} style={styles.title}>
        {question.title}
      </Text>
      {question.description !== '' ? <Text style={styles.description}>{question.description}</Text> : null}
      <View style={styles.control}>
        <AnswerControlView question={question} answer={answer} copy={copy} onChanged={onChanged} />
      </View>
    </View>
  );
}

/**
 * Every handler below builds its result with `answer.copyWith`, naming just the field its control
 * owns. The set of chosen ids is replaced, not mutated, so the parent receives a new value and the
 * current prop stays as it was rendered.
 */
function AnswerControlView({
  question,
  answer,
  copy,
  onChanged,
}: {
  question: CustomerSurveyQuestion;
  answer: QuestionAnswer;
  copy: SurveyCopy;
  onChanged: (answer: QuestionAnswer) => void;
}) {
  // The `kind` tag narrows the type: `options` can be read in the two choice cases, `min` and
  // `max` in the number case.
  const control = answerControl(question, copy);
  switch (control.kind) {
    // Several options may be chosen, so a press hands the present set and the pressed id to
    // `toggled`. The index in the key keeps keys distinct even if two options carry the same id,
    // though such a pair would show as selected together, since selection goes by id.
    case 'multiple':
      return (
        <View style={styles.chips}>
          {control.options.map((option, index) => (
            <ChoiceChipButton
              key={`${index}-${option.id}`}
              several
              label={option.label}
              selected={answer.selectedOptionIds.has(option.id)}
              onPress={() => onChanged(answer.copyWith({ selectedOptionIds: toggled(answer.selectedOptionIds, option.id) }))}
            />
          ))}
        </View>
      );
    // A press replaces the whole set: with {a} chosen, pressing b yields {b}. Pressing a again
    // yields {a}, so a single choice can be changed here but not cleared.
    case 'single':
      return (
        <ChoiceGroup label={question.title} style={styles.chips}>
          {control.options.map((option, index) => (
            <ChoiceChipButton
              key={`${index}-${option.id}`}
              label={option.label}
              selected={answer.selectedOptionIds.has(option.id)}
              onPress={() => onChanged(answer.copyWith({ selectedOptionIds: new Set([option.id]) }))}
            />
          ))}
        </ChoiceGroup>
      );
    // `answerNumber` is null until a number is picked; null equals none of the numbers, so no chip
    // starts selected, not even the one for `min`.
    case 'number':
      return (
        <NumberPicker
          label={question.title}
          min={control.min}
          max={control.max}
          value={answer.answerNumber}
          onChanged={(value) => onChanged(answer.copyWith({ answerNumber: value }))}
        />
      );
    // The field is controlled: it shows `answerText`, so the parent has to store each change or
    // the typed text is lost. The text is passed on exactly as typed, with no trimming.
    case 'text':
      return (
        <TextInput
          testID="survey-free-text"
          multiline
          numberOfLines={FREE_TEXT_LINES}
          value={answer.answerText}
          placeholder={copy.writeAnswer}
          placeholderTextColor={surveyColors.flowMuted}
          onChangeText={(text) => onChanged(answer.copyWith({ answerText: text }))}
          style={styles.field}
          textAlignVertical="top"
        />
      );
  }
}

/**
 * A chip of a choice or a number; a selected chip is filled with the accent and shows a check.
 * One chip of several that may all be chosen is a check box; else a radio of its group.
 */
function ChoiceChipButton({ label, selected, onPress, several = false }: { label: string; selected: boolean; onPress: () => void; several?: boolean }) {
  // Both components receive the same props, so only the role of the chip differs, not its look.
  const Chip = several ? ChoiceCheckbox : ChoicePill;
  return (
    <Chip
      label={label}
      chosen={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, selected ? styles.chipSelected : null, pressed ? styles.pressed : null]}
    >
      {selected ? <MaterialIcons name="check" size={16} color={surveyColors.flowOnAccent} /> : null}
      <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{label}</Text>
    </Chip>
  );
}

/** One chip per whole number from `min` to `max`, a radio group named `label`; the chosen one is selected. */
function NumberPicker({
  label,
  min,
  max,
  value,
  onChanged,
}: {
  label: string;
  min: number;
  max: number;
  value: number | null;
  onChanged: (value: number) => void;
}) {
  // Both ends are included, hence the + 1: min 1 and max 5 give length 5 and the numbers 1 to 5.
  // Equal ends give one chip. A `max` below `min` gives no chips, because `Array.from` treats a
  // negative length as zero.
  const numbers = Array.from({ length: max - min + 1 }, (_, index) => min + index);
  return (
    <ChoiceGroup label={label} style={styles.chips}>
      {numbers.map((number) => (
        <ChoiceChipButton key={number} label={String(number)} selected={value === number} onPress={() => onChanged(number)} />
      ))}
    </ChoiceGroup>
  );
}

/**
 * In a style array the later entry wins, so `chipSelected` must follow `chip` to replace its
 * background and border colours.
 */
const styles = StyleSheet.create({
  panel: {
    padding: 20,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: surveyColors.flowBorder,
    backgroundColor: surveyColors.flowSurface,
  },
  title: { color: surveyColors.flowText, fontSize: 22, fontWeight: '700', lineHeight: 28 },
  description: { color: surveyColors.flowMuted, fontSize: 15, lineHeight: 21, marginTop: 8 },
  control: { marginTop: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: surveyColors.flowBorder,
    backgroundColor: surveyColors.flowSurface,
  },
  chipSelected: { backgroundColor: surveyColors.flowAccent, borderColor: surveyColors.flowAccent },
  chipText: { color: surveyColors.flowText, fontSize: 15, fontWeight: '600' },
  chipTextSelected: { color: surveyColors.flowOnAccent },
  pressed: { opacity: 0.85 },
  field: {
    minHeight: 120,
    maxHeight: 140,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: surveyColors.flowBorder,
    backgroundColor: surveyColors.flowSurface,
    color: surveyColors.flowText,
    fontSize: 16,
  },
});
