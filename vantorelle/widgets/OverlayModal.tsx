export { DialogScrim, DialogTitle, OverlayModal, type OverlayModalProps } from '../../mobile/src/core/OverlayModal';
