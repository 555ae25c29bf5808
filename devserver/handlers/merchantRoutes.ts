// The routes and functions of a store's own operations and offer tools.
import './storeOperations';
import './merchantOfferTools';
