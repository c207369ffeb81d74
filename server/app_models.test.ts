// The stand-in's answers must convert with the app's own records, or the demo tests a fiction.
import { ServerResponse } from '@/models/server_response';
import { Shipment } from '@/models/shipment/shipment';
import { Tour } from '@/models/tour/tour';

import { startStandIn, type StandIn } from './stand_in';
import { envelope, eventtime, loginBody, post } from './test_support';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ seed: 2026, stops: 10, shipmentsPerStop: 4 });
});
afterAll(() => standIn.close());

describe("the app's records read the stand-in's answers", () => {
  it('the login answer converts to a Tour with its depot and token', async () => {
    const answer = await post(standIn, 'login', loginBody(standIn.loginCode));

    const tour = Tour.fromJson(answer.json);

    expect(tour.tournumber).toBe(standIn.tour.tournumber);
    expect(tour.deliveryday).toBe(standIn.tour.deliveryday);
    expect(tour.response?.sessionToken).toBe(answer.json.response.sessionToken);
    expect(tour.depot?.depotnumber).toBe(standIn.depot.depotnumber);
    // The depot holds its latitude as a flat field, while the app's record nests it under
    // geoposition; this line proves that the conversion moves it there.
    expect(tour.depot?.geoposition?.latitude).toBe(standIn.depot.latitude);
    expect(tour.depot?.supervisorPhonenumber).toBe(standIn.depot.supervisorPhonenumber);
  });

  it('every element of the shipment list converts to a Shipment with its parcels and position', async () => {
    // The list is asked for with the token of a login, so the login has to come first.
    const session = (await post(standIn, 'login', loginBody(standIn.loginCode))).json.response.sessionToken;
    const answer = await post(standIn, 'shipmentlist', envelope(standIn), { session });

    const shipments = (answer.json.shipmentlist as unknown[]).map((element) => Shipment.fromJson(element));

    // The length is checked before the loop, because an empty list would run the loop zero times
    // and pass.
    expect(shipments).toHaveLength(standIn.tour.shipments.length);
    shipments.forEach((shipment, i) => {
      // Shipments are paired by index, so the order of the list is tested along with its content.
      const sent = standIn.tour.shipments[i];
      expect(shipment.shipmentId).toBe(sent.shipmentId);
      expect(shipment.stopnumber).toBe(sent.stopnumber);
      expect(shipment.packstueckreferenzen).toEqual(sent.packstueckreferenzen);
      expect(shipment.geoposition?.longitude).toBe(sent.geoposition.longitude);
      expect(shipment.weight).toBe(sent.weight);
      // Nothing sent is compared here: a freshly converted shipment has to start with no scans
      // counted.
      expect(shipment.scannedCounter).toBe(0);
    });
  });

  it('the response blocks of logout, unknown parcel and download convert to ServerResponse', async () => {
    const session = (await post(standIn, 'login', loginBody(standIn.loginCode))).json.response.sessionToken;
    // The entries are awaited one after another, and logout stays last because the two requests
    // before it use the same session.
    const answers = [
      await post(standIn, 'shipmentlist', envelope(standIn), { session }),
      await post(standIn, 'scanBarcodeUnknown', { ...envelope(standIn), eventtime, scan: null }, { session }),
      await post(standIn, 'logout', { ...envelope(standIn), eventtime }, { session }),
    ];

    for (const answer of answers) {
      // Refusals carry a response block as well, so converting alone would prove little; the code
      // shows that the request was accepted.
      expect(ServerResponse.fromJson(answer.json.response).code).toBe('OK');
    }
  });
});
