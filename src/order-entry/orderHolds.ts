// What refuses any order of a user before anything is paid, sent or uploaded, so the order
// screens can say it up front.

/** A known identity status other than approved; an unknown one is left to the backend. */
export function identityUnverified(kycStatus: string | null | undefined): boolean {
  return kycStatus != null && kycStatus !== 'approved';
}

export interface OrderHolds {
  paused: boolean;
  identity: boolean;
}

export function orderHolds(paused: boolean, kycStatus: string | null | undefined): OrderHolds {
  return { paused, identity: identityUnverified(kycStatus) };
}
