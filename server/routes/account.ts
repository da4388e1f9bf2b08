// Account calls: sign-in, the profile, and the profile update with an optional new photo.
import type { FastifyInstance } from 'fastify';

import { discard, imageKind } from '../images';
import { profileProblem } from '../profile_rules';
import { QueueFull } from '../turn_queue';
import { verifyPassword } from '../passwords';
import { parseId } from '../repo_riders';
import { dataJson, refusal, success, userGetJson } from '../wire';
import {
  API,
  NO_RIDER,
  NOT_A_PICTURE,
  UPLOAD_ROUTE_BODY_LIMIT,
  formRoute,
  type Deps,
  type Fields,
} from '../calls';
import { readMultipart } from '../multipart_form';

export function accountRoutes(app: FastifyInstance, { riders, images, signIns }: Deps): void {
  app.post(API + 'login', formRoute(['email', 'password'], ['token']), async (request, reply) => {
    // The push token is accepted and not kept: this server sends no push messages.
    const { email, password } = request.body as Fields;
    const keys = [`email ${email.trim().toLowerCase()}`, `client ${request.ip}`];
    const wait = signIns.begin(keys);
    if (wait !== null) {
      // Rounded up so that the rider is never told to come back too early: 1200 ms gives 2
      // seconds.
      const seconds = Math.ceil(wait / 1000);
      return reply
        .code(429)
        .header('Retry-After', String(seconds))
        .send(
          refusal(
            `Too many sign-in attempts. Please wait ${seconds} ${seconds === 1 ? 'second' : 'seconds'} and try again.`,
          ),
        );
    }
    const rider = riders.findByEmail(email);
    let match: boolean;
    try {
      // An unknown address does not return early: null makes verifyPassword hash against its dummy
      // and answer false, so the time taken does not show whether the account exists.
      match = await verifyPassword(password, rider?.password_hash ?? null);
    } catch (e) {
      if (!(e instanceof QueueFull)) throw e;
      signIns.succeeded(keys); // not a try: it was never checked
      return reply.code(503).send(refusal('Too many riders are signing in. Please try again.'));
    }
    // One text for both causes, for the same reason. The keys are not passed to signIns.succeeded
    // on this path.
    if (!rider || !match) return refusal('The e-mail address or the password is not correct.');
    signIns.succeeded(keys);
    return { status: 1, message: 'Login successful.', data: dataJson(rider) };
  });

  app.post(API + 'delivery_boy_details', formRoute(['id']), async (request, reply) => {
    // parseId gives null for "", "0" or "1.5" and find passes null on, so a malformed id ends in
    // the same 404 as an unknown or deleted rider.
    const rider = riders.find(parseId((request.body as Fields).id));
    if (!rider) return reply.code(404).send(refusal(NO_RIDER));
    return userGetJson(rider);
  });

  const required = ['id', 'name', 'email', 'mobile_no', 'vehicle_no', 'vehicle_type'];
  app.post(API + 'update_profile', { bodyLimit: UPLOAD_ROUTE_BODY_LIMIT }, async (request) => {
    const { fields: f, file } = await readMultipart(request, 'profile', required, images);
    try {
      const id = parseId(f.id);
      if (id === null || !riders.find(id)) return refusal(NO_RIDER);
      const invalid = profileProblem(f);
      if (invalid) return refusal(invalid);
      let photo: string | undefined;
      if (file) {
        const kind = imageKind(file.head);
        if (!kind) return refusal(NOT_A_PICTURE);
        photo = await images.adopt('riders', `rider-${id}`, file, kind);
      }
      // Without a new file photo stays undefined; updateProfile binds that as null and COALESCE
      // keeps the stored name.
      const update = {
        name: f.name,
        email: f.email,
        mobile_no: f.mobile_no,
        vehicle_no: f.vehicle_no,
        vehicle_type: f.vehicle_type,
        profile: photo,
      };
      // Declared outside the try so that the finally can read it: if updateProfile throws, it is
      // still undefined and the new photo is removed, just as on a refusal.
      let outcome;
      try {
        outcome = riders.updateProfile(id, update);
      } finally {
        // A photo the database does not name is removed again.
        if (!outcome?.ok) await images.remove('riders', photo ?? null);
      }
      if (!outcome.ok) {
        return refusal(
          outcome.reason === 'email_taken'
            ? 'This e-mail address is already used by another rider.'
            : NO_RIDER,
        );
      }
      // Only after the update has succeeded, or a refused one would leave the row naming a deleted
      // file. oldProfile is null when no new photo came.
      await images.remove('riders', outcome.oldProfile);
    } finally {
      // Reached on every exit once the form is read, early refusals and errors included.
      if (file) await discard(file.path);
    }
    return success('Profile updated successfully.');
  });
}
