export { ChoiceGroup, ChoiceMenuItem, ChoicePill } from '../../mobile/src/core/choiceControls';
