// Phones run animations on the native side; browsers have no native driver.
export const nativeDriver = true;
