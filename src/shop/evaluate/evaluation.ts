// The evaluation screens' routes and event.
export const EVALUATE_SUCCESS = 'evaluateSuccess'
export const EVA_DETAIL = '/shop/evaluate/eva-detail'
export const CREATE_EVALUATE = '/shop/evaluate/create-evaluate'
