export { ChoiceCheckbox, ChoiceGroup, ChoiceMenu, ChoiceMenuItem, ChoicePill, ChoiceTab } from '../../mobile/src/core/choiceControls';
export { ChoicePressable, KeyGroup } from '../../mobile/src/core/keyboardChoices';
