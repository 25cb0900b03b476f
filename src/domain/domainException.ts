/** Base of the domain layer's failures. Its text form is the type's name, ": " and the message. */
export class DomainException extends Error {
  // Named explicitly: class names do not survive minification.
  override name = 'DomainException';

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}
