// In the admin namespace: taking an order into processing, the lock and the timeline steps.
export const adminProcessing = {
  youProcessing: 'You are processing this order',
  completeOrder: 'Complete Order',
  anotherProcessing: 'Another admin is processing',
  startedAgo: 'Started {{n}} min ago',
  takeOver: 'Take Over',
  unlockIn: 'Will unlock automatically in {{n}} min',
  errFailedStart: 'Failed to start processing',
  takeOverConfirm: 'Take over this order?',
  timelineAccepted: 'Accepted',
  timelinePlaced: 'Order Placed',
  timelineProcessing: 'Processing',
  undoProcessing: 'Undo Processing ({{mins}}m left)',
};
